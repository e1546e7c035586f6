// Android: the system splash screen is the launch cover; the browser's is launch_cover.web.ts.
import * as SplashScreen from 'expo-splash-screen';

export function showLaunchCover(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Uncovers the first screen; once is enough, later calls change nothing. */
export function hideLaunchCover(): void {
  SplashScreen.hide();
}
