// The browser twin of launch_link.ts: the app's own address names the store page, as /app/?open=/producto/manzanas/.
import { storeHomeUrl } from './store_home_url';

// One slash: "//host/…" names another host, and "/\host/…" reads the same to a browser.
const STORE_PATH = /^\/(?![/\\])/;

/** The store address that the app's `open` parameter names, a path on the store; null without one. */
export async function readLaunchLink(): Promise<string | null> {
  const open = new URLSearchParams(window.location.search).get('open');
  if (open === null || !STORE_PATH.test(open)) return null;
  return new URL(storeHomeUrl).origin + open;
}

/** A link in the browser loads the app's page anew, so none reaches the running app. */
export function listenForLinks(_open: (link: string) => void): () => void {
  return () => {};
}
