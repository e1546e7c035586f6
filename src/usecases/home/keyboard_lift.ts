import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the page's bottom edge must rise for the keyboard to cover none of it.
 *
 * Edge-to-edge keeps the window full height under the keyboard, so nothing
 * else makes room. React Native's own events place the keyboard's top edge from
 * the window insets (Android 11+) or the visible frame, which edge-to-edge leaves
 * intact; keyboard-controller needs Reanimated, 1 MB more bytecode at start-up.
 */
export function useKeyboardLift(): number {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardTop(event.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  if (keyboardTop === null) return 0;
  // The keyboard draws over the navigation bar too, whose inset the page already pays.
  // A window the system did shrink ends at the keyboard, so it overlaps nothing.
  const overlap = frame.y + frame.height - keyboardTop;
  return Math.max(0, overlap - insets.bottom);
}
