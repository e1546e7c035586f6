// The browser twin of fonts.ts: registers every Nunito weight under the one family name.
import { Asset } from 'expo-asset';

import { fontFamily } from './theme';

const FACES = [
  { weight: 400, file: require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf') },
  { weight: 700, file: require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf') },
  { weight: 900, file: require('@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf') },
];

export function registerFonts(): void {
  const style = document.createElement('style');
  style.textContent = FACES.map(
    ({ weight, file }) =>
      `@font-face { font-family: "${fontFamily}"; font-weight: ${weight}; font-display: block; ` +
      `src: url("${Asset.fromModule(file).uri}") format("truetype"); }`,
  ).join('\n');
  document.head.appendChild(style);
}
