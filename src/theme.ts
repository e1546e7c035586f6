import type { TextStyle } from 'react-native';

export const colors = {
  primary: '#E1251B',
  secondary: '#2E6EAA',
  // Material grey 50.
  background: '#FAFAFA',
  onSurface: '#000000',
  // Material grey 500, the colour of pages that are not shown.
  inactive: '#9E9E9E',
  disabled: 'rgba(0, 0, 0, 0.38)',
  ripple: 'rgba(225, 37, 27, 0.12)',
} as const;

// The native build registers every weight under this one family, so a
// fontWeight picks the matching file.
export const fontFamily = 'Nunito';

export const fonts = {
  regular: { fontFamily, fontWeight: '400' },
  bold: { fontFamily, fontWeight: '700' },
  black: { fontFamily, fontWeight: '900' },
} as const satisfies Record<string, TextStyle>;
