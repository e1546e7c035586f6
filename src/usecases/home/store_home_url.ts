import Constants from 'expo-constants';

/** The store's home page; set in app.config.ts and fixed when the app is built. */
export const storeHomeUrl: string = Constants.expoConfig?.extra?.storeHomeUrl ?? '';

// RFC 3986: scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), then ":".
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The address to load, or an error for one that has no scheme. */
export function homePageRequest(address: string): string {
  if (!SCHEME.test(address)) {
    throw new TypeError(`Missing scheme in the store address "${address}"`);
  }
  return address;
}
