// saved_page.ts in the browser: the tab's sessionStorage holds the page the store frame last showed.
import { storeHomeUrl } from './store_home_url';
import { storePageForLink } from './store_address_rules';

// The tab's own: a fresh tab has none, a reload or a return through the tab's history finds it.
const SAVED_PAGE_KEY = 'bodelia.storePage';

/**
 * The store page that this tab last showed, when the app's page was reloaded
 * or returned to through the browser's history; null for any other arrival at
 * the app (a link, a typed address), as for an icon launch on the phone. Any
 * address that is not a page of the store is ignored.
 */
export function readSavedPage(): string | null {
  if (!returnedTo()) return null;
  let saved: string | null = null;
  try {
    saved = window.sessionStorage.getItem(SAVED_PAGE_KEY);
  } catch {
    // Storage that the browser refuses (a sandboxed or storage-blocked page) keeps nothing.
  }
  return saved === null ? null : storePageForLink(saved, storeHomeUrl);
}

// The Navigation Timing entry of the app's own page load says how the tab got here.
function returnedTo(): boolean {
  const [arrival] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return arrival?.type === 'reload' || arrival?.type === 'back_forward';
}

/** The frame now shows `address`, a page of the store: a reload of the tab opens it again. */
export function rememberShownPage(address: string): void {
  try {
    window.sessionStorage.setItem(SAVED_PAGE_KEY, address);
  } catch {
    // Nothing kept: a reload opens the home page, as a fresh tab does.
  }
}
