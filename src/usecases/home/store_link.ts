// A link to the store (an App Link on the phone, the app's own address in the
// browser) opens the store page at that page instead of the home page. The
// link is held in memory for this launch only: never stored, never logged.
import { useMemo, useSyncExternalStore } from 'react';

import { listenForLinks, readLaunchLink } from './launch_link';
import { USER_INFO, WHITESPACE_OR_CONTROL } from './store_address_rules';
import { storeHomeUrl } from './store_home_url';

/**
 * The store page a link opens: the link as the web view would load it, when it
 * is an absolute address on the store's own origin (its scheme, host and port)
 * with no user info; null for any other link, which is ignored.
 */
export function storePageForLink(link: string, storeHome: string): string | null {
  if (WHITESPACE_OR_CONTROL.test(link) || USER_INFO.test(link)) return null;
  let page: URL;
  let home: URL;
  try {
    page = new URL(link);
    home = new URL(storeHome);
  } catch {
    return null;
  }
  if (page.origin !== home.origin || page.username || page.password) return null;
  return page.href;
}

type Links = {
  /** Whether the launch's own link, or that there is none, is known. */
  launchRead: boolean;
  /** The page of the latest link, numbered so that a second link to the same page is a new one. */
  latest: { page: string; number: number } | null;
};

let links: Links = { launchRead: false, latest: null };
let launches = 0;
const listeners = new Set<() => void>();
let stopListening = () => {};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Reads the link the app was started with, and listens for links that reach
 * it while it runs. The launch starts it before the first screen, so a link
 * that comes during the onboarding waits for the store page. Called again, it
 * starts over as a new process would, and the earlier launch's links are ignored.
 */
export function startLinkRead(): void {
  stopListening();
  const launch = ++launches;
  links = { launchRead: false, latest: null };
  let count = 0;
  const update = (change: (current: Links) => Links) => {
    if (launch !== launches) return;
    links = change(links);
    listeners.forEach((listener) => listener());
  };
  const numbered = (link: string | null) => {
    const page = link === null ? null : storePageForLink(link, storeHomeUrl);
    return page === null ? null : { page, number: ++count };
  };
  stopListening = listenForLinks((link) => {
    const latest = numbered(link);
    if (latest !== null) update((current) => ({ ...current, latest }));
  });
  readLaunchLink()
    .catch(() => null)
    .then((link) => {
      const launched = numbered(link);
      // A link that reached the app meanwhile is the newer one.
      update((current) => ({ launchRead: true, latest: current.latest ?? launched }));
    });
}

export type StorePageSource = { uri: string; method?: 'GET' };

/**
 * What the store page loads: the latest link's page, or `home` while no link
 * has come; nothing until the launch's own link is known. A later link loads
 * in the same web view, as a new history entry.
 */
export function useStorePageSource(home: StorePageSource | undefined): StorePageSource | undefined {
  const { launchRead, latest } = useSyncExternalStore(subscribe, () => links);
  return useMemo(() => {
    if (!launchRead) return undefined;
    if (latest === null) return home;
    // The web view library hands on a source only when it differs from the
    // last, and then loads it unless the page shown has that address
    // (RNCWebViewManagerImpl.loadSource). Every other link spells out its GET,
    // the same request, so a second link to the page last opened is handed on.
    return latest.number % 2 === 1 ? { uri: latest.page, method: 'GET' } : { uri: latest.page };
  }, [launchRead, latest, home]);
}
