// page_status_text.tsx in the browser: the dots' label as out-of-sight text too.
// Screen readers announce a status by its text, unevenly by a new name.
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { fonts } from '../../../theme';

export function PageStatusText({ label }: { label: string }) {
  return <Text style={styles.outOfSight}>{label}</Text>;
}

const styles = StyleSheet.create({
  outOfSight: {
    ...fonts.regular,
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    clip: 'rect(0, 0, 0, 0)',
  } as TextStyle,
});
