import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useDetailPane } from './list_detail';

/**
 * Names the screen while it is shown, for what names it outside the app (the browser tab's
 * title), where the name depends on what the screen shows: the tab chosen, the order opened.
 */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  // Beside a list, the screen that holds both keeps its own name.
  const inPane = useDetailPane() !== null;
  useLayoutEffect(() => {
    if (!inPane) navigation.setOptions({ title });
  }, [navigation, title, inPane]);
}
