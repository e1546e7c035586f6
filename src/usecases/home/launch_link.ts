// What Android hands the app of a store link; launch_link.web.ts is its browser twin.
import { Linking } from 'react-native';

/**
 * The address of the VIEW intent that started the app, or null for an ordinary
 * launch: the activity's intent, which plugins/store_link_intent.js clears on
 * a restored activity and replaces with a link that came while React Native
 * was starting.
 */
export function readLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL().then((link) => link ?? null);
}

/**
 * Calls `open` with the address of each link that reaches the running app: the
 * activity is singleTask, so Android hands it to onNewIntent, and React Native
 * sends it on as a 'url' event.
 */
export function listenForLinks(open: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => open(url));
  return () => subscription.remove();
}
