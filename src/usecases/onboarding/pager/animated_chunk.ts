// Used by the browser pager alone. Its own module, so that Jest, which runs
// CommonJS, can stand in for the dynamic import.
import type { Animated } from 'react-native';

/**
 * React Native Web's Animated, fetched as a chunk of its own, and without the
 * animated list views that its public export brings along: some 70 KB that the
 * pager never uses. Should the file move, the web build fails, not the app.
 */
export function loadAnimated(): Promise<typeof Animated> {
  return import('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').then(
    (module) => module.default,
  );
}
