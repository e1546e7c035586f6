import type { ViewStyle } from 'react-native';

// On Android every move reaches the pager's responder; swipe_area.web.ts is the browser twin.
export const horizontalSwipeArea: ViewStyle = {};
