// screen_stack.tsx in the browser: plain views instead of react-native-screens.
// Its web exports are only views too, and would cost about 40 KB gzip.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import type { ScreenStackProps } from './screen_stack_types';

/**
 * The screens, bottom to top, each filling the stack. The ones beneath the top
 * stay mounted but are not drawn, focused, touched or read out.
 */
export function ScreenStack({ screens }: ScreenStackProps) {
  return (
    <View style={styles.stack}>
      {screens.map(({ id, content }, index) => {
        const covered = index < screens.length - 1;
        return (
          <View key={id} style={[styles.screen, covered && styles.covered]} aria-hidden={covered}>
            {content}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.background },
  // Unlike display: none, it keeps the screen's layout, so nothing beneath re-lays out.
  covered: { visibility: 'hidden' } as ViewStyle,
});
