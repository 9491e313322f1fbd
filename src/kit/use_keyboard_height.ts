import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How much of the screen's bottom the soft keyboard covers, 0 while it is hidden. The phone
 * draws the app under the keyboard (edge to edge), so whatever must stay in view above it keeps
 * this much room below.
 */
export function useKeyboardHeight(): number {
  // A keyboard already up when this mounts (a field behind was focused) counts at once.
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
