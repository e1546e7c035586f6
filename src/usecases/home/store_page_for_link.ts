import { USER_INFO, WHITESPACE_OR_CONTROL } from './store_address_rules';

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
  // A blob: address has its inner address's origin, and no user info of its own.
  if (page.protocol !== home.protocol || page.origin !== home.origin) return null;
  if (page.username || page.password) return null;
  return page.href;
}
