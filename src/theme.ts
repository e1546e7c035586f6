import type { TextStyle } from 'react-native';

import content from './content.json';

const brand = content.colors;

/** The red, green and blue of a colour written #RRGGBB, each 0 to 255. */
export function rgbChannels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

// Material's pressed overlay: the brand colour at 12 %, kept in step with it.
function withAlpha(hex: string, alpha: number): string {
  const [red, green, blue] = rgbChannels(hex);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

export const colors = {
  primary: brand.primary,
  // Material grey 50.
  background: brand.background,
  onSurface: '#000000',
  // Material grey 500, the colour of pages that are not shown.
  inactive: '#9E9E9E',
  disabled: 'rgba(0, 0, 0, 0.38)',
  ripple: withAlpha(brand.primary, 0.12),
} as const;

// The native build registers every weight under this one family, so a
// fontWeight picks the matching file.
export const fontFamily = content.fontFamily;

export const fonts = {
  regular: { fontFamily, fontWeight: '400' },
  bold: { fontFamily, fontWeight: '700' },
  black: { fontFamily, fontWeight: '900' },
} as const satisfies Record<string, TextStyle>;
