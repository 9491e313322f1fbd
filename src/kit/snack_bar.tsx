import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { LiveRegion } from './live_region';

export const SNACK_BAR_MS = 4000;

type Show = (text: string) => void;
type Host = { show: Show; lift: (owner: string, height: number | null) => void };

const SnackBarContext = createContext<Host>({ show: () => undefined, lift: () => undefined });

/** One snack bar at the foot of the app; a new message replaces the one shown. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  // How far above the foot each shown screen wants the bar, so that it never covers that
  // screen's foot (its button, the tab bar); the screen shown last, on top, decides.
  const [lifts, setLifts] = useState<readonly (readonly [string, number])[]>([]);
  const show = useCallback<Show>((text) => setMessage({ text, key: Date.now() }), []);
  const lift = useCallback((owner: string, height: number | null) => {
    setLifts((now) => {
      const at = now.findIndex(([id]) => id === owner);
      if (height === null) return at < 0 ? now : now.filter(([id]) => id !== owner);
      if (at >= 0 && now[at][1] === height) return now;
      // A screen keeps its place among the others when its height changes.
      return at >= 0
        ? now.map((entry, i) => (i === at ? ([owner, height] as const) : entry))
        : [...now, [owner, height] as const];
    });
  }, []);
  const value = useMemo<Host>(() => ({ show, lift }), [show, lift]);
  const lifted = lifts.length > 0 ? lifts[lifts.length - 1][1] : 0;
  // The bar itself is drawn again only for a message: a screen that comes, and lifts it, moves
  // the line it stands on.
  const bar = useMemo(
    () => (
      <Snackbar
        key={message?.key}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={SNACK_BAR_MS}
        // The region around it is the one that is heard.
        accessibilityLiveRegion="none"
      >
        {message?.text ?? ''}
      </Snackbar>
    ),
    [message],
  );
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      {/* Always there, so that a screen reader hears each message as it arrives. */}
      <LiveRegion style={[styles.foot, { bottom: lifted }]} testID="snack-bar-region">
        {bar}
      </LiveRegion>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): Show {
  return useContext(SnackBarContext).show;
}

/** While the calling screen is shown, the snack bar stands `height` above the foot. */
export function useSnackBarLift(height: number): void {
  const { lift } = useContext(SnackBarContext);
  const owner = useId();
  useEffect(() => lift(owner, height), [lift, owner, height]);
  useEffect(() => () => lift(owner, null), [lift, owner]);
}

const styles = StyleSheet.create({
  // A line at the foot, as wide as the app; the bar stands on it and takes no touch beside itself.
  foot: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
});
