import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the page's bottom edge must rise for the keyboard to cover none of it.
 *
 * Edge-to-edge keeps the window full height under the keyboard, so nothing
 * else makes room. React Native's own events report the keyboard from the window
 * insets (Android 11+); keyboard-controller needs Reanimated, 1 MB more bytecode
 * at start-up.
 */
export function useKeyboardLift(): number {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [keyboardHeight, setKeyboardHeight] = useState<number | null>(null);

  useEffect(() => {
    // Not screenY: the frame is measured in the app's window, which starts lower in split
    // screen or a free-form window. The height is the keyboard's inset from the window's
    // bottom edge, above the navigation bar's: a measure of the window itself.
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  if (keyboardHeight === null) return 0;
  const keyboardTop = window.height - insets.bottom - keyboardHeight;
  // The keyboard draws over the navigation bar too, whose inset the page already pays.
  // A window the system did shrink ends at the keyboard, so it overlaps nothing.
  const overlap = frame.y + frame.height - keyboardTop;
  return Math.max(0, overlap - insets.bottom);
}
