// Android: the ink ripple (`android_ripple`) is the pressed state; the browser's is pressed_tint.web.ts.
import type { ViewStyle } from 'react-native';

/** Extra styles for a pressable's pressed state: none, the ripple draws it. */
export const pressedTint: { button?: ViewStyle; dot?: ViewStyle } = {};
