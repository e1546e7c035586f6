// Android: a ScrollView that bounces at its ends; the browser's is text_scroll.web.tsx.
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

/** Scrolls a page's text when it is taller than its part of the page. */
export function TextScroll({ style, children }: Props) {
  return (
    <ScrollView style={style} bounces alwaysBounceVertical={false} overScrollMode="always">
      {children}
    </ScrollView>
  );
}
