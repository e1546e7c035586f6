// What a store address may be: app.config.ts checks it at build time, the store page before
// it loads it; and which links are pages of the store. No imports, so that Expo's config
// loader can evaluate it in Node.

// Plain http only reaches a store on this machine, such as the demo store: the
// hosts that plugins/loopback_cleartext.js lets a test build reach without TLS.
const LOOPBACK: readonly string[] = ['127.0.0.1', 'localhost'];

// The URL parser quietly drops these, so a mistyped address would pass unseen.
// eslint-disable-next-line no-control-regex
const WHITESPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;
// Node writes a non-ASCII host in its xn-- form and the phone's URL keeps it
// as written, so the two checks would hand the web view different addresses.
// eslint-disable-next-line no-control-regex
const NON_ASCII = /[^\u0000-\u007f]/;
// An "@" before the host, even with nothing in front of it.
const USER_INFO = /^[^:]*:[/\\]*[^/\\?#]*@/;

export type StoreAddressRules = {
  /** Plain http to this machine, for a test build against a local store. */
  allowLoopbackHttp: boolean;
};

/**
 * The store's home page as the web view will load it: one absolute https
 * address whose path is "/", with nothing before the host and nothing after
 * the path. Throws an error that names what is wrong.
 */
export function parseStoreAddress(address: string, { allowLoopbackHttp }: StoreAddressRules): URL {
  const refuse = (problem: string) => new Error(`The store address ${JSON.stringify(address)} ${problem}`);
  if (WHITESPACE_OR_CONTROL.test(address)) throw refuse('has whitespace or a control character in it');
  if (NON_ASCII.test(address)) throw refuse('has a character outside ASCII (write a host in its xn-- form)');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw refuse('is not an absolute address');
  }
  if (url.protocol === 'http:' && LOOPBACK.includes(url.hostname)) {
    if (!allowLoopbackHttp) throw refuse('uses plain http, which only a test build for a local store may');
  } else if (url.protocol === 'http:') {
    throw refuse('uses plain http; only 127.0.0.1 and localhost may, in a test build');
  } else if (url.protocol !== 'https:') {
    throw refuse(`uses ${url.protocol}, not https:`);
  }
  if (url.username || url.password || USER_INFO.test(address)) throw refuse('has user info before the host');
  if (url.pathname !== '/') throw refuse(`has the path ${url.pathname}; it must be /`);
  // An empty "?" or "#" counts too: the parser keeps it in the address.
  const rest = url.href.slice(url.origin.length + url.pathname.length);
  if (rest.startsWith('?')) throw refuse('has a query');
  if (rest.startsWith('#')) throw refuse('has a fragment');
  return url;
}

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
