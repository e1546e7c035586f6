import { act } from '@testing-library/react-native';

import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { type Connection, connectionListenerCount, moveApp, setConnection } from './support/fake_system';
import type { NativeWebView } from './support/native_web_view';
import { launchOnceBeforeTests, openStore, viewsOverWebView } from './support/app_driver';
import { openLinkInRunningApp } from './support/fake_linking';

const OFFLINE: Connection = { type: 'none' };
const WIFI: Connection = { type: 'wifi', isInternetReachable: true };
const MOBILE_DATA: Connection = { type: 'cellular', isInternetReachable: true };
// Connected to a network Android has not validated, such as a captive portal's.
const CAPTIVE_PORTAL: Connection = { type: 'wifi', isInternetReachable: false };

launchOnceBeforeTests();

// The loads the app asked for after the home page's own: its retries.
const retries = (requests: string[]) => requests.filter((request) => /^(re)?load /.test(request)).slice(1);

async function openFailedStore(fail: (webView: NativeWebView) => void) {
  const webView = await openStore();
  await act(async () => fail(webView));
  return webView;
}

// What brings the shopper's phone back to the store: the app in front again, or the connection back.
const comeBack = {
  'the app returns to the foreground': async () => {
    await moveApp('background');
    await moveApp('active');
  },
  'the connection comes back': async () => {
    await setConnection(OFFLINE);
    await setConnection(WIFI);
  },
};

describe.each(Object.entries(comeBack))('a failed load, when %s', (_, cameBack) => {
  it('loads that page again, once', async () => {
    const webView = await openFailedStore((page) => page.failLoading(storeHomeUrl));

    await cameBack();
    expect(retries(webView.requests)).toEqual([`reload ${storeHomeUrl}`]);

    // The reload is under way: a second event does not stack another one.
    await cameBack();
    expect(retries(webView.requests)).toHaveLength(1);
  });

  it.each([
    {
      what: 'the first load, which committed nothing',
      fail: (webView: NativeWebView) => webView.failWithoutCommit(storeHomeUrl),
      page: storeHomeUrl,
    },
    {
      what: 'a later page, which left the one before it committed',
      fail: (webView: NativeWebView) => {
        webView.loadPage(storeHomeUrl);
        webView.failWithoutCommit(`${storeHomeUrl}carrito/`);
      },
      page: `${storeHomeUrl}carrito/`,
    },
  ])('loads a cancelled load by its address: $what', async ({ fail, page }) => {
    const webView = await openFailedStore(fail);

    await cameBack();
    expect(retries(webView.requests)).toEqual([`load ${page}`]);
  });

  it('waits for the next such event when the reload fails too, and never loops', async () => {
    const page = `${storeHomeUrl}carrito/`;
    const webView = await openFailedStore((store) => {
      store.loadPage(storeHomeUrl);
      store.failLoading(page);
    });

    await cameBack();
    await act(() => webView.finishReload({ failed: true }));
    expect(retries(webView.requests)).toEqual([`reload ${page}`]);

    await cameBack();
    await act(() => webView.finishReload({ failed: false }));
    await cameBack();
    expect(retries(webView.requests)).toEqual([`reload ${page}`, `reload ${page}`]);
  });

  it('never reloads a page that loaded well, even after an earlier failure', async () => {
    const webView = await openFailedStore((store) => {
      store.failLoading(storeHomeUrl);
      store.loadPage(`${storeHomeUrl}categoria/frutas/`);
    });

    await cameBack();
    expect(retries(webView.requests)).toEqual([]);
  });
});

describe('a failed load and the phone', () => {
  it('listens to the connection only from a failure to the next good load', async () => {
    const webView = await openStore();
    await act(() => webView.loadPage(storeHomeUrl));
    expect(connectionListenerCount()).toBe(0);

    await act(async () => webView.failLoading(`${storeHomeUrl}carrito/`));
    expect(connectionListenerCount()).toBe(1);

    await act(async () => webView.loadPage(`${storeHomeUrl}cuenta/`));
    expect(connectionListenerCount()).toBe(0);
  });

  it('does not reload when the app only goes to the background', async () => {
    const webView = await openFailedStore((page) => page.failLoading(storeHomeUrl));

    await moveApp('background');
    expect(retries(webView.requests)).toEqual([]);
    await moveApp('active');
    expect(retries(webView.requests)).toEqual([`reload ${storeHomeUrl}`]);
  });

  it.each([
    { what: 'online, then another network', before: WIFI, after: MOBILE_DATA },
    { what: 'offline, still offline', before: OFFLINE, after: OFFLINE },
    { what: 'online, then a captive portal', before: WIFI, after: CAPTIVE_PORTAL },
    { what: 'offline, then a captive portal', before: OFFLINE, after: CAPTIVE_PORTAL },
  ])('does not reload on a connection event that is no return: $what', async ({ before, after }) => {
    await setConnection(before);
    const webView = await openFailedStore((page) => page.failLoading(storeHomeUrl));

    await setConnection(after);
    expect(retries(webView.requests)).toEqual([]);
  });

  it('waits for Android to validate a returning network before it reloads', async () => {
    const webView = await openFailedStore((page) => page.failLoading(storeHomeUrl));

    await setConnection(OFFLINE);
    await setConnection(CAPTIVE_PORTAL);
    expect(retries(webView.requests)).toEqual([]);
    await setConnection(WIFI);
    expect(retries(webView.requests)).toEqual([`reload ${storeHomeUrl}`]);
  });
});

describe('the library’s own views over the store', () => {
  it('never covers the web view: at a load, a reload in place, an error, its retry, and while each runs', async () => {
    const covered: string[] = [];
    const look = (step: string) => {
      if (viewsOverWebView().length > 0) covered.push(step);
    };
    const webView = await openStore();
    look('the web view is created');
    await act(() => webView.startLoading(storeHomeUrl));
    look('the home page loads');
    await act(() => webView.finishLoading());
    look('the home page has loaded');

    // A link to the page on screen reloads it in place.
    await openLinkInRunningApp(storeHomeUrl);
    expect(webView.requests.at(-1)).toBe(`reload ${storeHomeUrl}`);
    look('a reload in place runs');
    await act(() => webView.finishReload({ failed: false }));
    look('the reload has loaded');

    await act(() => webView.failLoading(`${storeHomeUrl}carrito/`));
    look('an error page shows');
    await comeBack['the app returns to the foreground']();
    expect(webView.requests.at(-1)).toBe(`reload ${storeHomeUrl}carrito/`);
    look('the retry runs');
    await act(() => webView.finishReload({ failed: true }));
    look('the retry has failed');

    // A page a POST made, whose reload Android refuses: the reload never finishes.
    await act(() => webView.loadPage(`${storeHomeUrl}pedido/`));
    await openLinkInRunningApp(`${storeHomeUrl}pedido/`);
    expect(webView.requests.at(-1)).toBe(`reload ${storeHomeUrl}pedido/`);
    look('a refused reload is left unfinished');

    expect(covered).toEqual([]);
  });
});
