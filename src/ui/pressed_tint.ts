// Android: the ink ripple (`android_ripple`) is the pressed state; pressed_tint.web.ts is the browser twin.
import type { ViewStyle } from 'react-native';

/** Extra styles for a pressable's pressed state: none, the ripple draws it. */
export const pressedTint: { button?: ViewStyle; dot?: ViewStyle } = {};
