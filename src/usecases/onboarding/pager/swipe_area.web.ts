import type { ViewStyle } from 'react-native';

// The browser twin of swipe_area.ts. Without it the browser takes a sideways
// drag for its own pan and sends the pager late, throttled moves.
export const horizontalSwipeArea = { touchAction: 'pan-y' } as ViewStyle;
