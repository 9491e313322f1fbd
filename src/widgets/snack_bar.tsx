import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Snackbar } from 'react-native-paper';

export const SNACK_BAR_MS = 4000;

type Show = (text: string) => void;
type Host = { show: Show; lift: (height: number) => void };

const SnackBarContext = createContext<Host>({ show: () => undefined, lift: () => undefined });

/** One snack bar at the foot of the app; a new message replaces the one shown. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  // How far above the foot the bar stands, so it never covers a screen's own foot button.
  const [lifted, setLifted] = useState(0);
  const show = useCallback<Show>((text) => setMessage({ text, key: Date.now() }), []);
  const value = useMemo<Host>(() => ({ show, lift: setLifted }), [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={SNACK_BAR_MS}
        wrapperStyle={lifted ? { bottom: lifted } : null}
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): Show {
  return useContext(SnackBarContext).show;
}

/** While the calling screen is shown, the snack bar stands `height` above the foot. */
export function useSnackBarLift(height: number): void {
  const { lift } = useContext(SnackBarContext);
  useEffect(() => {
    lift(height);
    return () => lift(0);
  }, [lift, height]);
}
