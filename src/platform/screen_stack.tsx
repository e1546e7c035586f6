// Android: react-native-screens' native stack; the browser's is screen_stack.web.tsx.
// Used directly rather than through a navigation library: the app pushes one
// screen once and never pops, so routes, headers and links would be dead weight.
import { StyleSheet } from 'react-native';
import { ScreenStack as NativeScreenStack, ScreenStackItem } from 'react-native-screens';

import { colors } from '../theme';
import type { ScreenStackProps } from './screen_stack_types';

const HIDDEN_HEADER = { hidden: true } as const;

/**
 * The screens, bottom to top. A screen added on top slides in with the
 * platform's push transition; the ones beneath stay mounted and are hidden
 * from TalkBack. The system back key and gestures never pop a screen: back
 * reaches `BackHandler`, and only the app could take a screen away.
 */
export function ScreenStack({ screens }: ScreenStackProps) {
  return (
    <NativeScreenStack style={styles.stack}>
      {screens.map(({ id, content }, index) => {
        const covered = index < screens.length - 1;
        return (
          <ScreenStackItem
            key={id}
            screenId={id}
            activityState={2}
            stackPresentation="push"
            stackAnimation="default"
            headerConfig={HIDDEN_HEADER}
            gestureEnabled={false}
            nativeBackButtonDismissalEnabled={false}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
            style={StyleSheet.absoluteFill}
            contentStyle={styles.content}
          >
            {content}
          </ScreenStackItem>
        );
      })}
    </NativeScreenStack>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { backgroundColor: colors.background },
});
