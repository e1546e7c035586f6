// text_scroll.tsx in the browser: a view that overflows, not a ScrollView.
// The browser scrolls it by itself; a ScrollView would only add its module and
// scroll events to the onboarding's first frame.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

export function TextScroll({ style, children }: Props) {
  return <View style={[styles.scroll, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  // As a ScrollView lays out: it may shrink below its text, which then scrolls.
  scroll: { flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
