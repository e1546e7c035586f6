// Android: the expo-font plugin embeds Nunito in the build; the browser's is setup.web.ts.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The fonts are in the build: nothing to fetch, whichever screen shows. */
export function setUpFontsAndPage(_onBoardingShows: Promise<boolean>): void {}

/** The insets the system reported at start-up, so the first screen renders at once. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
