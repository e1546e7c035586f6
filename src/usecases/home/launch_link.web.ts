// launch_link.ts in the browser: the app's own address names the store page, as /app/?open=/producto/manzanas/.
import { storeHomeUrl } from './store_home_url';

/** A link that reached the app, and its place among the links that did, from 1. */
export type ArrivedLink = { address: string; seq: number };

// One slash: "//host/…" names another host, and "/\host/…" reads the same to a browser.
const STORE_PATH = /^\/(?![/\\])/;

/**
 * The store address that the app's `open` parameter names, a path on the
 * store: the page's one link; null without one. The parameter is taken off the
 * app's address as it is read, before the store page's history entries, so
 * that a reload or a return to the app's entry opens the page the tab last
 * showed, not the link again.
 */
export function readLaunchLink(): ArrivedLink | null {
  const address = new URL(window.location.href);
  const open = address.searchParams.get('open');
  if (open === null) return null;
  address.searchParams.delete('open');
  window.history.replaceState(window.history.state, '', address.href);
  if (!STORE_PATH.test(open)) return null;
  return { address: new URL(storeHomeUrl).origin + open, seq: 1 };
}

/** A page has one root, and the launch has read its address. */
export function readActivityLink(): ArrivedLink | null {
  return null;
}

/** A link in the browser loads the app's page anew, so none reaches the running app. */
export function listenForLinks(_arrived: (link: ArrivedLink) => void): () => void {
  return () => {};
}
