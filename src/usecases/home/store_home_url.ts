// The address this build embedded, as the store page reads it. Edit
// app.config.ts to change the address and store_address_rules.ts to change the
// rules; this file reads expo-constants, which Expo's config loader cannot, so
// the rules stay apart.
import Constants from 'expo-constants';

import { parseStoreAddress } from './store_address_rules';

/** The store's home page; set in app.config.ts and fixed when the app is built. */
export const storeHomeUrl: string = Constants.expoConfig?.extra?.storeHomeUrl ?? '';

/**
 * The address to load, checked again by the rules the build applied, or an
 * error that names what is wrong. Plain http to this machine passes: only a
 * build for a local test store can have embedded it.
 */
export function checkedStoreAddress(address: string): string {
  return parseStoreAddress(address, { allowLoopbackHttp: true }).href;
}
