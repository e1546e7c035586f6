// setup.ts in the browser: fonts and page behaviour the native build has built in.
import { Asset } from 'expo-asset';
import type { Metrics } from 'react-native-safe-area-context';

import { fontFamily } from '../theme';

const FACES = [
  { weight: 400, file: require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf') },
  { weight: 700, file: require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf') },
  { weight: 900, file: require('@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf') },
].map(({ weight, file }) => ({ weight, uri: Asset.fromModule(file).uri }));

/** `onBoardingShows`: the launch read's answer, whether the gate shows the onboarding. */
export function setUpFontsAndPage(onBoardingShows: Promise<boolean>): void {
  const faces = FACES.map(
    ({ weight, uri }) =>
      `@font-face { font-family: "${fontFamily}"; font-weight: ${weight}; font-display: block; ` +
      `src: url("${uri}") format("truetype"); }`,
  );
  const style = document.createElement('style');
  // A swipe past the first onboarding page must bounce, not trigger the
  // browser's back gesture or pull-to-refresh. Forced colours keep the app's
  // one light theme, as on the phone; the store's frame is a document of its
  // own, which the property does not reach, so the browser still forces its pages.
  style.textContent = [
    ...faces,
    'html, body { overscroll-behavior: none; }',
    ':root { forced-color-adjust: none; }',
  ].join('\n');
  document.head.appendChild(style);
  // Only the onboarding draws the app's own text: a returning launch opens the
  // store, a frame with fonts of its own, and fetches none of the app's 400 KB.
  // The preload starts as soon as the read answers, before the first text is laid out.
  onBoardingShows.then((shows) => {
    if (shows) preloadFonts();
  });
}

function preloadFonts(): void {
  for (const { uri } of FACES) {
    const preload = document.createElement('link');
    Object.assign(preload, {
      rel: 'preload',
      as: 'font',
      type: 'font/ttf',
      crossOrigin: 'anonymous',
      href: uri,
    });
    document.head.appendChild(preload);
  }
}

/**
 * A first guess at the insets, so the first screen renders at once rather than
 * after the provider has measured them. Without `viewport-fit=cover` a page has
 * none; the provider measures right after and corrects any difference.
 */
export function initialSafeArea(): Metrics {
  return {
    // Measured as the provider measures it, so that its first report changes nothing.
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
