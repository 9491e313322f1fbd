import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export const SNACK_BAR_MS = 4000;

type Show = (text: string) => void;

const SnackBarContext = createContext<Show>(() => undefined);

/** One snack bar at the foot of the app; a new message replaces the one shown. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<Show>((text) => setMessage({ text, key: Date.now() }), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={SNACK_BAR_MS}
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): Show {
  return useContext(SnackBarContext);
}
