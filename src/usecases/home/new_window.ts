import { Linking } from 'react-native';

import { storePageForLink } from './store_address_rules';
import { storeHomeUrl } from './store_home_url';

/** A window a store page asked for, as the web view reports it. */
export type NewWindowRequest = {
  targetUrl: string;
  /** Whether the user's own tap opened it. Only the app's patch of the web view sets it. */
  isUserGesture?: boolean;
};

/** Where a window goes: a page of the store, loaded in the store page, or an address for the phone's browser. */
export type NewWindowPlace = { storePage: string } | { browser: string };

// Chromium reports canonical addresses: printable ASCII, with a host after the "//".
const WEB_ADDRESS = /^https?:\/\/[^/?#\\][!-~]*$/i;

/**
 * Where a window goes, or null to drop it. Only the user's tap opens one: a
 * page of the store's own origin in the store page, as a tapped link would
 * (handed to Android, it would come back to the app as its own App Link),
 * any other web address in the phone's browser. A script's own pop-up and any
 * other scheme (intent:, market:, javascript:, …) go nowhere.
 */
function placeForNewWindow(request: NewWindowRequest): NewWindowPlace | null {
  if (request.isUserGesture !== true) return null;
  const storePage = storePageForLink(request.targetUrl, storeHomeUrl);
  if (storePage !== null) return { storePage };
  return WEB_ADDRESS.test(request.targetUrl) ? { browser: request.targetUrl } : null;
}

/** Opens a tapped window where it goes: `openStorePage` for the store's own pages, the phone's browser for the rest. */
export function openNewWindow(request: NewWindowRequest, openStorePage: (address: string) => void): void {
  const place = placeForNewWindow(request);
  if (place === null) return;
  if ('storePage' in place) openStorePage(place.storePage);
  // A phone with no browser leaves the page as it is.
  else Linking.openURL(place.browser).catch(() => {});
}
