import { Linking, type NativeSyntheticEvent } from 'react-native';

/** A window a store page asked for, as the web view reports it. */
export type NewWindowRequest = {
  targetUrl: string;
  /** Whether the user's own tap opened it. Only the app's patch of the web view sets it. */
  isUserGesture?: boolean;
};

// Chromium reports canonical addresses: printable ASCII, with a host after the "//".
const WEB_ADDRESS = /^https?:\/\/[^/?#\\][!-~]*$/i;

/**
 * The address to open in the phone's browser, or null to drop the window.
 * Only a web address the user tapped leaves the app; a script's own pop-up and
 * any other scheme (intent:, market:, javascript:, …) would start another app.
 */
export function browserAddressFor(request: NewWindowRequest): string | null {
  if (request.isUserGesture !== true) return null;
  return WEB_ADDRESS.test(request.targetUrl) ? request.targetUrl : null;
}

/** Opens a tapped web address in the phone's browser; drops every other window. */
export function openNewWindow(event: NativeSyntheticEvent<NewWindowRequest>): void {
  const address = browserAddressFor(event.nativeEvent);
  // A phone with no browser leaves the page as it is.
  if (address !== null) Linking.openURL(address).catch(() => {});
}
