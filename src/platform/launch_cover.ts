// Android: the system splash screen is the launch cover; launch_cover.web.ts is the browser twin.
import * as SplashScreen from 'expo-splash-screen';

export function showLaunchCover(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Uncovers the first screen; once is enough, later calls change nothing. */
export function hideLaunchCover(): void {
  SplashScreen.hide();
}
