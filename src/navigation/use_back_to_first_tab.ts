import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's Back on any tab but the first goes to the first tab; on the first it is left to the
 * system, which leaves the app. Listened to only while the frame is the screen shown, so Back on
 * a page opened over it still closes that page.
 */
export function useBackToFirstTab(index: number, select: (index: number) => void): void {
  useFocusEffect(
    useCallback(() => {
      if (index === 0) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        select(0);
        return true;
      });
      return () => subscription.remove();
    }, [index, select]),
  );
}
