import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useMounted } from './use_mounted';

/**
 * Whether the device asks for less motion (the system's "remove animations"); the app then moves
 * nothing it need not: no Paper animations, no smooth scrolling, no sliding screens.
 */
export function useReducedMotion(): boolean {
  const isMounted = useMounted();
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    const change = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (isMounted()) setReduced(on);
      },
      // Unknown is the usual motion.
      () => undefined,
    );
    return () => change.remove();
  }, [isMounted]);
  return reduced;
}
