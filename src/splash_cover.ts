// Android: the system splash screen is the cover; splash_cover.web.ts is the browser twin.
import * as SplashScreen from 'expo-splash-screen';

export function showCover(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideCover(): void {
  SplashScreen.hide();
}
