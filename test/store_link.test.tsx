/*
 * Drives the app with links to the store and checks, request by request, what each native web view
 * was asked to do. A link enters before launch, between launch() and the first render, in the
 * running app, or with a rebuilt activity, so the order of those calls is what each test is about.
 * The fake web view records requests as text such as 'load <address>' or 'evaluate <script>', and
 * a test then plays the outcome with loadPage, download, failLoading or failWithoutCommit. Tests
 * of a returning shopper store the onboarding flag before they launch. The last block works on a
 * second, freshly loaded set of modules, so it uses that set's helpers and web view list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { launch } from '../src/main';
import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import type { StoreWebViewProps } from '../src/usecases/home/store_web_view_types';
import {
  launchApp,
  launchAppAndReadFlag,
  launchAppRecordingFrames,
  launchOnceBeforeTests,
  openStore,
  pressBack,
  readStorage,
  rebuildActivity,
  releaseStorage,
  shownScreens,
  tapDot,
} from './support/app_driver';
import { launchWithLink, linkWhileBundleRuns, openLinkInRunningApp } from './support/fake_linking';
import { moveApp } from './support/fake_system';
import { holdNextStorageCall } from './support/native_storage';
import { FROM_APP_NATIVE, type NativeWebView, nativeWebViews } from './support/native_web_view';

// The page each store web view is given when it mounts: what its first commit asks the native view to load.
const mockMountedWith: StoreWebViewProps['firstPage'][] = [];
// Jest lifts this call above the imports, so the factory requires React itself, and it may name
// the outer array only because that name starts with "mock". The array is touched when a web view
// mounts, long after it has been initialised.
jest.mock('../src/usecases/home/store_web_view', () => {
  const { createElement, forwardRef, Profiler } = require('react');
  const { StoreWebView } = jest.requireActual('../src/usecases/home/store_web_view');
  return {
    StoreWebView: forwardRef(function MountRecorded(props: StoreWebViewProps, ref: unknown) {
      // React calls this after each commit, with the phase 'mount' for the first one. Updates are
      // left out on purpose: a page that was wrong at mount and put right by a later render would
      // still be recorded wrong.
      const onRender = (_id: string, phase: string) => {
        if (phase === 'mount') mockMountedWith.push(props.firstPage);
      };
      // forwardRef hands over the ref apart from the props, so it is put back among them here.
      // Without it the store page would hold no reference to the real component.
      return createElement(
        Profiler,
        { id: 'store-web-view', onRender },
        createElement(StoreWebView, { ...props, ref }),
      );
    }),
  };
});

launchOnceBeforeTests();
// The array is emptied in place because the mock's closure holds this same array. Mounts left from
// an earlier test would otherwise break the exact comparison.
beforeEach(() => {
  mockMountedWith.length = 0;
});

/**
 * Parsed once for its parts: host keeps a port that is not the default, hostname leaves it out, so
 * the rows that add a port of their own build on hostname.
 */
const home = new URL(storeHomeUrl);
/**
 * Resolves a path from the root of the store's origin, in the normalised form of URL. That form
 * would percent-encode a raw space, so the row with a space puts it in after this call.
 */
const at = (path: string) => new URL(path, home).href;
/**
 * A reload in place is recorded as 'reload …', which does not start with 'load', so it is not
 * counted here.
 */
const loads = (requests: string[]) => requests.filter((request) => request.startsWith('load'));
const evaluations = (requests: string[]) => requests.filter((request) => request.startsWith('evaluate'));

describe('a link that starts the app', () => {
  // Each row gives the link and the first address expected. An accepted link loads in normalised
  // form: scheme and host go to lower case while '/Producto/' keeps its capital, and ':443'
  // disappears as the default port of https. A refused link falls back to the home page, so the
  // shopper still gets a store. The '@' and ':' inside a query are no user info, so that row is
  // accepted.
  it.each([
    ['a page of the store', at('/producto/manzanas/'), at('/producto/manzanas/')],
    ['its home page', storeHomeUrl, storeHomeUrl],
    [
      'a query and a fragment',
      at('/buscar?q=manzana&orden=precio#resultados'),
      at('/buscar?q=manzana&orden=precio#resultados'),
    ],
    ['the scheme and host in capitals', `HTTPS://${home.host.toUpperCase()}/Producto/`, at('/Producto/')],
    ['the default port spelled out', `https://${home.hostname}:443/carrito/`, at('/carrito/')],
    ['another host', 'https://pagos.example.com/producto/manzanas/', storeHomeUrl],
    ['plain http to the store', `http://${home.host}/producto/manzanas/`, storeHomeUrl],
    ['another port', `https://${home.hostname}:8443/`, storeHomeUrl],
    ['user info', `https://cliente:clave@${home.host}/cuenta/`, storeHomeUrl],
    ['an empty user info', `https://@${home.host}/cuenta/`, storeHomeUrl],
    [
      'a time and an e-mail address in its query',
      at('/buscar?hora=12:30&correo=ana@x.es'),
      at('/buscar?hora=12:30&correo=ana@x.es'),
    ],
    ['a host ending in the store’s', `https://mi${home.host}/`, storeHomeUrl],
    ['a host that starts with the store’s', `https://${home.host}.example.com/`, storeHomeUrl],
    ['the host with a trailing dot', `https://${home.host}./`, storeHomeUrl],
    ['a path that looks like a host', `https://example.com/${home.host}/`, storeHomeUrl],
    ['an intent: address naming the store', `intent://${home.host}/#Intent;scheme=https;end`, storeHomeUrl],
    ['a blob of the store’s origin', `blob:${home.origin}/5d1e`, storeHomeUrl],
    ['a blob with user info', `blob:https://cliente@${home.host}/5d1e`, storeHomeUrl],
    ['a space in it', at('/producto/manzanas/').replace('manzanas', 'man zanas'), storeHomeUrl],
    ['a line break in it', `${at('/producto/')}\nmanzanas/`, storeHomeUrl],
    ['a path alone', '/producto/manzanas/', storeHomeUrl],
    ['no address at all', 'not a link', storeHomeUrl],
    ['nothing after the scheme', 'https://', storeHomeUrl],
  ])('%s: %j loads %j first', async (_case, link, firstLoad) => {
    // The link has to be in place before the app starts, since the store page picks its first
    // address as it mounts.
    launchWithLink(link);

    const webView = await openStore();

    // The whole list is compared, so a home page loaded first and then replaced by the link would
    // fail.
    expect(webView.requests).toEqual(['create', `load ${firstLoad}`]);
  });

  it.each([
    ['with a link', at('/producto/manzanas/'), false, at('/producto/manzanas/')],
    ['without one', null, false, storeHomeUrl],
    // The store page mounts in the root's first commit, which has read the activity's link again.
    [
      'with a link, the flag read before the first render',
      at('/producto/manzanas/'),
      true,
      at('/producto/manzanas/'),
    ],
    ['without one, the flag read before the first render', null, true, storeHomeUrl],
  ])(
    'a returning launch %s asks for its first page as the web view mounts',
    async (_case, link, answerFirst, first) => {
      // With the flag stored the launch skips the onboarding and goes to the store page by itself.
      // It must be written before the launch that reads it.
      await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
      if (link !== null) launchWithLink(link);
      await launchAppRecordingFrames({ answerFirst });
      await readStorage();

      // The native requests alone would not tell a page given at mount from one set by a later
      // render, so the first commit's own prop is checked too. One entry also means that the store
      // page mounted once.
      expect(mockMountedWith).toEqual([{ uri: first }]);
      expect(nativeWebViews).toHaveLength(1);
      expect(nativeWebViews[0].requests).toEqual(['create', `load ${first}`]);
    },
  );

  // The event waits behind the root's first render; the store page mounts in it or after the flag is read.
  it.each([
    ['in the first render, its event after it', true, 'after the first render'],
    ['once the flag is read, its event before that', false, 'after the first render'],
    ['once the flag is read, its event after that', false, 'after the flag read'],
  ])(
    'opens a link that came while the bundle ran once, the store page mounted %s',
    async (_case, answerFirst, eventAt) => {
      await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
      launchWithLink(at('/producto/naranjas/'));
      // launch() gives back the root component without rendering it, which leaves a gap before the
      // first render for the link to arrive in.
      const App = launch();
      // The returned function delivers the link's event later, so each row can choose whether it
      // comes before or after the store page mounts.
      const sendUrlEvent = linkWhileBundleRuns(at('/producto/manzanas/'));
      // Answering the flag read here lets the first render mount the store page at once. Otherwise
      // the page waits for the read further down.
      if (answerFirst) await readStorage();
      await render(<App />);
      if (eventAt === 'after the first render') await sendUrlEvent();
      await readStorage();
      if (eventAt === 'after the flag read') await sendUrlEvent();

      expect(nativeWebViews).toHaveLength(1);
      // One load only: the link must not be opened a second time when its event arrives, and the
      // older launch link must not be opened at all.
      expect(nativeWebViews[0].requests).toEqual(['create', `load ${at('/producto/manzanas/')}`]);
    },
  );

  it.each([
    ['a link that reached the running app first', at('/producto/manzanas/'), at('/producto/manzanas/')],
    ['a tap on the launcher icon, which brings no link', null, at('/producto/naranjas/')],
  ])('opens, after %s before the first render, the latest link', async (_case, later, first) => {
    await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
    launchWithLink(at('/producto/naranjas/'));
    const App = launch();
    // A null here is a tap on the launcher icon. It carries nothing newer, so the launch link has
    // to survive it: the second row still expects the oranges.
    await openLinkInRunningApp(later);
    await render(<App />);
    await readStorage();

    expect(nativeWebViews[0].requests).toEqual(['create', `load ${first}`]);
  });

  it('opens a link that reaches the app while the flag is read, over the launch link', async () => {
    await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
    // The hold is set before the launch so that it catches the launch's own read of the flag. The
    // store page cannot mount until that read is released.
    const finishRead = holdNextStorageCall('getAllKeys');
    launchWithLink(at('/producto/naranjas/'));
    await launchApp();

    // Both links are now waiting with no web view to take them, and the later one must win once
    // the read finishes.
    await openLinkInRunningApp(at('/producto/manzanas/'));
    await releaseStorage(finishRead);

    expect(nativeWebViews[0].requests).toEqual(['create', `load ${at('/producto/manzanas/')}`]);
  });

  it('calls fromAppNative once the linked page finishes, and back at its first entry stays', async () => {
    const page = at('/producto/manzanas/');
    launchWithLink(page);
    const webView = await openStore();

    // The fake does not finish a load by itself. This call plays the page committing and
    // finishing, which is what triggers the script.
    await act(() => webView.loadPage(page));
    await pressBack();

    // One evaluation and an unchanged address show that back found no entry under the linked page:
    // no home page had been slipped in before it.
    expect(evaluations(webView.requests)).toEqual([`evaluate ${FROM_APP_NATIVE}`]);
    expect(webView.url).toBe(page);
    expect(shownScreens()).toBe('store page');
  });
});

describe('a link that reaches the running app', () => {
  it('loads in the same web view as a new entry, and back returns to where the shopper was', async () => {
    const webView = await openStore();
    await act(() => webView.loadPage(storeHomeUrl));
    await act(() => webView.loadPage(at('/categoria/frutas/')));

    // The history is home, then fruit. The link adds apples as a third entry, so one press of back
    // lands on fruit and not on home.
    await openLinkInRunningApp(at('/producto/manzanas/'));
    await act(() => webView.loadPage(at('/producto/manzanas/')));
    await pressBack();

    expect(nativeWebViews).toEqual([webView]);
    expect(loads(webView.requests)).toEqual([`load ${storeHomeUrl}`, `load ${at('/producto/manzanas/')}`]);
    // Three pages finished loading and back brought a fourth finish, and the script runs after
    // each of them.
    expect(evaluations(webView.requests)).toHaveLength(4);
    expect(webView.url).toBe(at('/categoria/frutas/'));
  });

  it('loads the page on screen again, in place, and a page opened before as a new entry', async () => {
    const webView = await openStore();
    await act(() => webView.loadPage(storeHomeUrl));
    await act(() => webView.loadPage(at('/carrito/')));

    // The cart is already on screen, so the link reloads it and adds no history entry.
    await openLinkInRunningApp(at('/carrito/'));
    await act(() => webView.finishReload({ failed: false }));
    // The home page again, as a link: the page the store page first asked for.
    await openLinkInRunningApp(storeHomeUrl);

    // The first three requests are the creation, the home page's load and its script. The
    // shopper's own move to the cart adds only a script call, because the page made that move and
    // the app asked for nothing.
    expect(webView.requests.slice(3)).toEqual([
      `evaluate ${FROM_APP_NATIVE}`,
      `reload ${at('/carrito/')}`,
      `evaluate ${FROM_APP_NATIVE}`,
      `load ${storeHomeUrl}`,
    ]);
  });

  // In the running app a refused link is dropped. The fallback to the home page belongs to a
  // launch, where there is no page on screen to keep.
  it.each([
    ['another host', 'https://pagos.example.com/'],
    ['user info', `https://cliente@${home.host}/`],
    ['garbage', '::'],
  ])('changes nothing for %s', async (_case, link) => {
    const webView = await openStore();
    await act(() => webView.loadPage(storeHomeUrl));

    await openLinkInRunningApp(link);

    expect(webView.requests).toEqual(['create', `load ${storeHomeUrl}`, `evaluate ${FROM_APP_NATIVE}`]);
  });
});

describe('a link on a first launch', () => {
  it.each(['Quiero comprar', 'Listo'])(
    'waits through the onboarding until "%s" opens the store at the latest link, and stores nothing',
    async (button) => {
      // Silences the console and keeps what it was given, so the end of the test can look for link
      // addresses in it.
      const logs = ['log', 'info', 'warn', 'error'].map((level) =>
        jest.spyOn(console, level as 'log').mockImplementation(() => {}),
      );
      launchWithLink(at('/producto/naranjas/'));
      await launchAppAndReadFlag();
      // The foreign link comes between the two store links: it must neither replace the one that
      // waits nor block the one that follows.
      await openLinkInRunningApp('https://pagos.example.com/');
      await openLinkInRunningApp(at('/producto/manzanas/'));

      expect(shownScreens()).toBe('onboarding');
      expect(nativeWebViews).toHaveLength(0);
      // The waiting link lives in memory only, so storage is still empty at this point.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);

      // 'Listo' is pressed only after moving to dot 3 and letting a second of fake time pass.
      // 'Quiero comprar' is pressed straight from where the onboarding starts.
      if (button === 'Listo') {
        await tapDot(3);
        await act(() => jest.advanceTimersByTime(1000));
      }
      await fireEvent.press(screen.getByRole('button', { name: button }));
      // Lets the promises started by the press settle, so that the store page has mounted before
      // its web view is read.
      await act(async () => {});

      const [webView] = nativeWebViews;
      expect(webView.requests).toEqual(['create', `load ${at('/producto/manzanas/')}`]);
      expect(await AsyncStorage.getAllKeys()).toEqual(['bodelia.isOnBoard']);
      expect(await AsyncStorage.getItem('bodelia.isOnBoard')).toBe('true');
      const logged = logs.flatMap((log) => log.mock.calls.flat().map(String));
      // Both store links contain '/producto/', so a log line that gave either away would be listed
      // in the failure.
      expect(logged.filter((line) => line.includes('/producto/'))).toEqual([]);
    },
  );
  // The link already waiting is replaced only by one that passes the store's rules. The last row
  // names the right host and is still refused for its user info.
  it.each([
    ['a later store link wins', at('/producto/manzanas/'), at('/producto/manzanas/')],
    ['a foreign link leaves it waiting', 'https://pagos.example.com/', at('/producto/naranjas/')],
    [
      'a link with user info leaves it waiting',
      `https://cliente@${home.host}/carrito/`,
      at('/producto/naranjas/'),
    ],
  ])('with a launch link, %s', async (_case, later, firstLoad) => {
    launchWithLink(at('/producto/naranjas/'));
    await launchAppAndReadFlag();
    await openLinkInRunningApp(later);

    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));
    await act(async () => {});

    expect(nativeWebViews[0].requests).toEqual(['create', `load ${firstLoad}`]);
  });
});

describe('a rebuilt activity in the running app', () => {
  it('opens the home page, not the link an earlier activity opened', async () => {
    launchWithLink(at('/producto/manzanas/'));
    const first = await openStore();
    await act(() => first.loadPage(at('/producto/manzanas/')));
    await act(() => first.loadPage(at('/carrito/')));

    // No link is passed, so the new activity is one started without any. The apples link was used
    // by the first web view and must not come back.
    await rebuildActivity();

    expect(nativeWebViews).toHaveLength(2);
    // The first web view's last request is its destruction, so the second one stands alone and
    // starts with no history from it.
    expect(first.requests.at(-1)).toBe('destroy');
    expect(nativeWebViews[1].requests).toEqual(['create', `load ${storeHomeUrl}`]);
  });

  it('opens the link that started it', async () => {
    const first = await openStore();
    await act(() => first.loadPage(storeHomeUrl));

    // This activity brings its own link, which takes the place of the home page in the new web
    // view.
    await rebuildActivity({ link: at('/pedido/ready/') });
    // The second link arrives before the first page has finished, which is why no script call
    // stands between the two loads.
    await openLinkInRunningApp(at('/producto/peras/'));

    expect(nativeWebViews[1].requests).toEqual([
      'create',
      `load ${at('/pedido/ready/')}`,
      `load ${at('/producto/peras/')}`,
    ]);
  });

  it('still opens a link that came during the onboarding and was not used', async () => {
    await launchAppAndReadFlag();
    await openLinkInRunningApp(at('/producto/manzanas/'));

    // No web view has taken the link yet, so it must outlive the activity it reached. Index 0
    // below is therefore the web view of the rebuilt activity.
    await rebuildActivity();
    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));
    await act(async () => {});

    expect(nativeWebViews[0].requests).toEqual(['create', `load ${at('/producto/manzanas/')}`]);
  });
});

describe('a link to a download', () => {
  const download = at('/descargas/lista.txt');

  it('loads the home page when the first load downloads, and back there stays', async () => {
    launchWithLink(download);
    const webView = await openStore();

    // Plays a load that turns into a download and so commits no page. As the web view would stay
    // empty, the app asks for the home page.
    await act(() => webView.download(download));
    await act(() => webView.loadPage(storeHomeUrl));
    await pressBack();

    expect(loads(webView.requests)).toEqual([`load ${download}`, `load ${storeHomeUrl}`]);
    // Only the home page finished as a page, so the script ran once. The download gave it nothing
    // to run in.
    expect(evaluations(webView.requests)).toEqual([`evaluate ${FROM_APP_NATIVE}`]);
    expect(webView.url).toBe(storeHomeUrl);
    expect(shownScreens()).toBe('store page');
  });

  it('loads the home page once, when the home page too downloads', async () => {
    launchWithLink(download);
    const webView = await openStore();

    await act(() => webView.download(download));
    // The fallback downloads as well. Asking for the home page again here would repeat without
    // end.
    await act(() => webView.download(storeHomeUrl));

    expect(loads(webView.requests)).toEqual([`load ${download}`, `load ${storeHomeUrl}`]);
  });

  it('loads the home page when the link failed offline and its retry downloads', async () => {
    launchWithLink(download);
    const webView = await openStore();

    // A failed load commits an error page, which does not count as a page of the store. The
    // download that follows must still lead to the home page.
    await act(() => webView.failLoading(download));
    // The connection is back and the reload of the failed address turns out a download.
    await act(() => webView.download(download));

    expect(loads(webView.requests)).toEqual([`load ${download}`, `load ${storeHomeUrl}`]);
  });

  it('loads nothing more when the home page itself downloads', async () => {
    const webView = await openStore();

    // The address that downloaded is the fallback itself, so there is nothing else to go to.
    await act(() => webView.download(storeHomeUrl));

    expect(loads(webView.requests)).toEqual([`load ${storeHomeUrl}`]);
  });

  it('loads the home page once, when the home page goes on to another download', async () => {
    launchWithLink(download);
    const webView = await openStore();

    await act(() => webView.download(download));
    // The download has a different address from the home page that was asked for, so the stop must
    // not depend on the two being equal.
    await act(() => webView.download(at('/descargas/otra.pdf')));

    expect(loads(webView.requests)).toEqual([`load ${download}`, `load ${storeHomeUrl}`]);
  });

  it.each([
    ['tapped on the page', async () => {}],
    ['a link that reaches the running app', () => openLinkInRunningApp(download)],
  ])('changes nothing from a page on screen: %s', async (_case, follow) => {
    const webView = await openStore();
    await act(() => webView.loadPage(storeHomeUrl));
    await follow();
    // A copy, so that any request added by the download shows as a difference. In the second row
    // it already holds the link's own load.
    const before = [...webView.requests];

    await act(() => webView.download(download));

    expect(webView.requests).toEqual(before);
    expect(webView.url).toBe(storeHomeUrl);
  });
});

// A certificate error cancels a load, and commits no error page: a captive portal's
// Wi-Fi in a shop, say. The page on screen, if any, stays.
describe('a download after a load cancelled by a certificate error', () => {
  const download = at('/descargas/factura.pdf');
  // Leaving the app and returning makes it retry a load that failed.
  const comeBack = async () => {
    await moveApp('background');
    await moveApp('active');
  };

  it.each([
    {
      what: 'the first load cancelled, its retry good',
      // The cancelled load leaves nothing on screen, the return asks for it again, and loadPage
      // plays that retry succeeding. The earlier failure must then be forgotten: a download is no
      // reason to leave this page.
      before: async (webView: NativeWebView) => {
        await act(() => webView.failWithoutCommit(storeHomeUrl));
        await comeBack();
        await act(() => webView.loadPage(storeHomeUrl));
      },
      page: storeHomeUrl,
    },
    {
      what: 'a link’s first load cancelled, its retry good',
      link: at('/producto/manzanas/'),
      before: async (webView: NativeWebView) => {
        await act(() => webView.failWithoutCommit(at('/producto/manzanas/')));
        await comeBack();
        await act(() => webView.loadPage(at('/producto/manzanas/')));
      },
      page: at('/producto/manzanas/'),
    },
    {
      what: 'home, fruit, then a tap on the cart cancelled',
      // There is no retry in this row. The cart never committed, so fruit is still the page on
      // screen when the download comes.
      before: async (webView: NativeWebView) => {
        await act(() => webView.loadPage(storeHomeUrl));
        await act(() => webView.loadPage(at('/categoria/frutas/')));
        await act(() => webView.failWithoutCommit(at('/carrito/')));
      },
      page: at('/categoria/frutas/'),
    },
  ])('leaves the page on screen as it is: $what', async ({ link, before, page }) => {
    if (link !== undefined) launchWithLink(link);
    const webView = await openStore();
    await before(webView);
    // Taken after the setup, so retries already made are part of it and only loads caused by the
    // download would differ.
    const loadsBefore = loads(webView.requests);

    await act(() => webView.download(download));

    expect(loads(webView.requests)).toEqual(loadsBefore);
    expect(webView.url).toBe(page);
  });

  // The cancelled address commits later as a page of the store, which the download leaves on screen.
  it.each([
    {
      what: 'tapped on the page',
      reach: (webView: NativeWebView) => act(() => webView.loadPage(at('/carrito/'))),
    },
    {
      what: 'a store link that reaches the running app',
      reach: async (webView: NativeWebView) => {
        await openLinkInRunningApp(at('/carrito/'));
        await act(() => webView.loadPage(at('/carrito/')));
      },
    },
    {
      what: 'the page’s script with no new document, after another page loaded',
      // pushState changes the address without loading a document, so the cancelled address comes
      // on screen with no load finishing for it.
      reach: async (webView: NativeWebView) => {
        await act(() => webView.loadPage(at('/categoria/verduras/')));
        await act(() => webView.pushState(at('/carrito/')));
      },
    },
  ])('leaves the cancelled page as it is once it has loaded: $what', async ({ reach }) => {
    const webView = await openStore();
    await act(() => webView.loadPage(storeHomeUrl));
    await act(() => webView.loadPage(at('/categoria/frutas/')));
    // The cart is now the address of a cancelled load. Each row then makes that same address the
    // page on screen, where it must no longer count as failed.
    await act(() => webView.failWithoutCommit(at('/carrito/')));
    await reach(webView);
    const loadsBefore = loads(webView.requests);

    await act(() => webView.download(download));

    expect(loads(webView.requests)).toEqual(loadsBefore);
    expect(webView.url).toBe(at('/carrito/'));
  });

  it('still loads the home page when the retry fails offline and its error page commits', async () => {
    launchWithLink(download);
    const webView = await openStore();
    await act(() => webView.failWithoutCommit(download));
    await comeBack();
    // Unlike the cancelled load before it, this failure commits an error page, so there is
    // something on screen but no page of the store.
    await act(() => webView.failLoading(download));

    await act(() => webView.download(download));

    // The second load is the retry. It goes by address, since the cancelled load had committed
    // nothing that could be reloaded. The third is the fallback after the download.
    expect(loads(webView.requests)).toEqual([`load ${download}`, `load ${download}`, `load ${storeHomeUrl}`]);
  });
});

describe('a launch without the app’s native module', () => {
  // Unmounts what the fresh copy of the testing library rendered. Its pure entry registers no
  // cleanup of its own, and the copy imported at the top does not know that tree.
  let cleanup: (() => void) | undefined;
  afterEach(() => cleanup?.());

  // A new process whose runtime lacks the module: the app's modules load anew and read it then.
  function newProcessWithoutModule() {
    // From here each require gives a new instance, while the imports at the top keep the old ones.
    // That is why the test must use the helpers returned below.
    jest.resetModules();
    const rntl: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
    const fakeLinking: typeof import('./support/fake_linking') = require('./support/fake_linking');
    fakeLinking.installFakeLinking();
    // The module is taken away before the app driver is required, because the app's modules look
    // for it as they load.
    fakeLinking.loseShownActivityModule();
    cleanup = rntl.cleanup;
    return {
      rntl,
      fakeLinking,
      storage: require('@react-native-async-storage/async-storage').default as typeof AsyncStorage,
      app: require('./support/app_driver') as typeof import('./support/app_driver'),
      webViews: require('./support/native_web_view').nativeWebViews as NativeWebView[],
    };
  }

  it('opens the home page, and later links in the running app', async () => {
    const { fakeLinking, storage, app, webViews } = newProcessWithoutModule();
    fakeLinking.launchWithLink(at('/producto/naranjas/'));
    // Written through the fresh storage instance, the one the newly loaded app reads.
    await storage.setItem('bodelia.isOnBoard', 'true');
    await app.launchAppAndReadFlag();

    await fakeLinking.openLinkInRunningApp(at('/producto/manzanas/'));

    expect(webViews).toHaveLength(1);
    // The launch link cannot be read without the module, so the home page opens in its place. A
    // link to the running app does not depend on it and still loads.
    expect(loads(webViews[0].requests)).toEqual([
      `load ${storeHomeUrl}`,
      `load ${at('/producto/manzanas/')}`,
    ]);
  });
});
