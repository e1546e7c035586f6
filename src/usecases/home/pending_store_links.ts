// A link to the store (an App Link on the phone, the app's own address in the
// browser) opens the store page at that page instead of the home page. The
// link is held in memory until a store page has used it: never stored, never logged.
import { createObservable } from '../../shared/observable';
import { type ArrivedLink, listenForLinks, readLaunchLink } from './launch_link';
import { storeHomeUrl } from './store_home_url';
import { storePageForLink } from './store_address_rules';

/** A store link's page, and its place among the links that reached the app. */
export type StoreLink = { readonly page: string; readonly seq: number };

type Links = {
  /** The latest store link, until a store page has used it. */
  unused: StoreLink | null;
  /** The seq of the latest link among these, a foreign one included: an older or the same one changes nothing. */
  latest: number;
};

const NO_LINKS: Links = { unused: null, latest: 0 };

// The latest link wins; any other address leaves a waiting link as it is.
function withLink(current: Links, arrived: ArrivedLink): Links {
  if (arrived.seq <= current.latest) return current;
  const page = storePageForLink(arrived.address, storeHomeUrl);
  return { unused: page === null ? current.unused : { page, seq: arrived.seq }, latest: arrived.seq };
}

/** The links of one launch that wait for a store page. */
export type PendingStoreLinks = {
  /** The latest unused link, with `arrived` among the others. */
  latestUnused: (arrived: ArrivedLink | null) => StoreLink | null;
  arrive: (arrived: ArrivedLink) => void;
  /** The latest unused link, used up. */
  takeUnused: () => StoreLink | null;
  subscribe: (listener: () => void) => () => void;
};

/**
 * Reads the link the app was started with, and listens for links that reach
 * it while it runs. The launch starts it before the first screen, so a link
 * that comes during the onboarding waits for the store page.
 */
export function startPendingStoreLinks(): PendingStoreLinks {
  const launchLink = readLaunchLink();
  const links = createObservable(launchLink === null ? NO_LINKS : withLink(NO_LINKS, launchLink));
  const arrive = (arrived: ArrivedLink) => links.set(withLink(links.get(), arrived));
  listenForLinks(arrive);
  return {
    latestUnused: (arrived) => (arrived === null ? links.get() : withLink(links.get(), arrived)).unused,
    arrive,
    takeUnused: () => {
      const current = links.get();
      if (current.unused !== null) links.set({ ...current, unused: null });
      return current.unused;
    },
    subscribe: links.subscribe,
  };
}
