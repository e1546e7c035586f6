// The address this build embedded (set in app.config.ts). Apart from
// store_address_rules.ts, as Expo's config loader cannot read expo-constants.
import Constants from 'expo-constants';

import { parseStoreAddress } from './store_address_rules';

/** The store's home page, fixed when the app is built. */
export const storeHomeUrl: string = Constants.expoConfig?.extra?.storeHomeUrl ?? '';

/**
 * The address to load, checked again by the rules the build applied, or an
 * error that names what is wrong. Plain http to this machine passes: only a
 * build for a local test store can have embedded it.
 */
export function checkedStoreAddress(address: string): string {
  return parseStoreAddress(address, { allowLoopbackHttp: true }).href;
}
