// Android: the system splash screen covers the launch; launch_cover.web.ts is the browser twin.
import * as SplashScreen from 'expo-splash-screen';

// A read that never answers must not leave the user in front of the splash.
const LONGEST_COVER_MS = 1500;

/** Keeps the launch covered, so a returning user never glimpses the introduction. */
export function holdLaunchCover(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  setTimeout(liftLaunchCover, LONGEST_COVER_MS);
}

/** Shows the first screen; once is enough, later calls change nothing. */
export function liftLaunchCover(): void {
  SplashScreen.hide();
}
