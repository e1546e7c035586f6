import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { launchOnceBeforeTests, openStore, pressBack, webViewOnScreen } from './support/app_driver';
import { FROM_APP_NATIVE, nativeWebViews } from './support/native_web_view';

const openURL = jest.mocked(Linking.openURL);

launchOnceBeforeTests();

async function openStoreHome() {
  const webView = await openStore();
  await act(() => webView.loadPage(storeHomeUrl));
  return webView;
}

/** What the phone's browser is asked to open when the store's home page asks for this window. */
async function browserOpensFor(request: { targetUrl: string; isUserGesture?: boolean }) {
  const webView = await openStoreHome();
  await act(async () => webView.openWindow(request));
  return openURL.mock.calls;
}

describe('a new window a store page asks for', () => {
  it.each([
    'http://tienda.bodelia.es/ayuda',
    'https://tienda.bodelia.es:8443/ayuda',
    'https://ayuda.bodelia.es/',
    'http://blog.example.com/receta?id=3#paso-2',
    'HTTPS://Pagos.Example.com/',
    'https://[2001:db8::1]:8443/x',
    'https://cuenta:clave@pagos.example.com/',
  ])('opens %s in the browser when the user tapped', async (targetUrl) => {
    expect(await browserOpensFor({ targetUrl, isUserGesture: true })).toEqual([[targetUrl]]);
  });

  it.each([
    {
      why: 'says no tap opened it',
      request: { targetUrl: 'https://ads.example.com/', isUserGesture: false },
    },
    { why: 'does not say', request: { targetUrl: 'https://ads.example.com/' } },
  ])('drops a web address when the web view $why', async ({ request }) => {
    expect(await browserOpensFor(request)).toEqual([]);
  });

  it.each([
    { why: 'an intent', targetUrl: 'intent://scan/#Intent;scheme=zxing;package=com.x;end' },
    { why: 'the Play Store', targetUrl: 'market://details?id=com.example.app' },
    { why: 'a script', targetUrl: 'javascript:alert(document.cookie)' },
    { why: 'inline data', targetUrl: 'data:text/html,<script>alert(1)</script>' },
    { why: 'a file on the phone', targetUrl: 'file:///sdcard/Download/x.html' },
    { why: 'a content provider', targetUrl: 'content://media/external/images/1' },
    { why: 'a blob', targetUrl: 'blob:https://tienda.bodelia.es/5d1e' },
    { why: 'a blank window', targetUrl: 'about:blank' },
    { why: 'the phone app', targetUrl: 'tel:+34900000000' },
    { why: 'the mail app', targetUrl: 'mailto:ayuda@bodelia.es' },
    { why: 'a look-alike scheme', targetUrl: 'https-app://x/' },
    { why: 'no host', targetUrl: 'https:///ruta' },
    { why: 'no slashes', targetUrl: 'https:tienda.bodelia.es' },
    { why: 'no scheme', targetUrl: '//tienda.bodelia.es/' },
    { why: 'a leading space', targetUrl: ' https://tienda.bodelia.es/' },
    { why: 'a line break', targetUrl: 'https://tienda.bodelia.es/\nintent://x' },
    { why: 'nothing', targetUrl: '' },
  ])('drops $why, even after a tap', async ({ targetUrl }) => {
    expect(await browserOpensFor({ targetUrl, isUserGesture: true })).toEqual([]);
  });
});

describe('a tapped new window of the store itself', () => {
  it.each([
    ['https://tienda.bodelia.es/ayuda', 'https://tienda.bodelia.es/ayuda'],
    [
      'HTTPS://Tienda.Bodelia.es:443/ofertas?semana=1#lista',
      'https://tienda.bodelia.es/ofertas?semana=1#lista',
    ],
  ])('loads %s in the store page as a new entry, and back returns', async (targetUrl, page) => {
    const webView = await openStoreHome();

    await act(async () => webView.openWindow({ targetUrl, isUserGesture: true }));
    await act(() => webView.loadPage(page));
    await pressBack();

    expect(openURL).not.toHaveBeenCalled();
    expect(webView.requests.slice(3)).toEqual([
      `load ${page}`,
      `evaluate ${FROM_APP_NATIVE}`,
      'goBack',
      `evaluate ${FROM_APP_NATIVE}`,
    ]);
    expect(webView.url).toBe(storeHomeUrl);
    expect(nativeWebViews).toHaveLength(1);
  });

  it('loads the page shown again in place', async () => {
    const webView = await openStoreHome();

    await act(async () => webView.openWindow({ targetUrl: storeHomeUrl, isUserGesture: true }));

    expect(webView.requests.at(-1)).toBe(`reload ${storeHomeUrl}`);
  });

  it.each([
    { why: 'without a tap', request: { targetUrl: 'https://tienda.bodelia.es/ofertas' } },
    {
      why: 'with user info',
      request: { targetUrl: 'https://cliente@tienda.bodelia.es/cuenta', isUserGesture: true },
    },
  ])('loads nothing in the store page $why', async ({ request }) => {
    const webView = await openStoreHome();
    const before = [...webView.requests];

    await act(async () => webView.openWindow(request));

    expect(webView.requests).toEqual(before);
  });
});

describe('store page and new windows', () => {
  it('sends a tapped web address to the browser and stays on its page', async () => {
    const webView = await openStoreHome();
    const before = [...webView.requests];

    await act(async () =>
      webView.openWindow({ targetUrl: 'https://blog.example.com/', isUserGesture: true }),
    );

    expect(openURL.mock.calls).toEqual([['https://blog.example.com/']]);
    expect(webView.requests).toEqual(before);
    expect(webView.url).toBe(storeHomeUrl);
    expect(nativeWebViews).toHaveLength(1);
  });

  it('opens nothing for a pop-up without a tap or to another app', async () => {
    const webView = await openStoreHome();

    await act(async () => {
      webView.openWindow({ targetUrl: 'https://ads.example.com/', isUserGesture: false });
      webView.openWindow({ targetUrl: 'https://ads.example.com/' });
      webView.openWindow({ targetUrl: 'market://details?id=com.example.app', isUserGesture: true });
    });

    expect(openURL).not.toHaveBeenCalled();
    expect(webView.url).toBe(storeHomeUrl);
  });

  it('stays as it is when the phone has no browser', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const webView = await openStoreHome();

    await act(async () =>
      webView.openWindow({ targetUrl: 'https://blog.example.com/', isUserGesture: true }),
    );

    expect(openURL).toHaveBeenCalledTimes(1);
    expect(webViewOnScreen()).toBeOnTheScreen();
  });
});
