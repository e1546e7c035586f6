import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { FROM_APP_NATIVE, nativeWebViews } from './support/native_web_view';
import {
  launchAppAndReadFlag,
  launchOnceBeforeTests,
  openStore,
  pressBack,
  renderAppAgain,
  shownScreens,
  tapDot,
  webViewOnScreen,
} from './support/app_driver';

launchOnceBeforeTests();

const evaluations = (requests: string[]) => requests.filter((request) => request.startsWith('evaluate'));

describe('store page', () => {
  it('creates one web view with the store settings and asks for the home page', async () => {
    const webView = await openStore();

    expect(nativeWebViews).toEqual([webView]);
    expect(webView.requests).toEqual(['create', `load ${storeHomeUrl}`]);
    expect(webView.props).toMatchObject({
      source: { uri: storeHomeUrl },
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setDisplayZoomControls: false,
      setBuiltInZoomControls: true,
      javaScriptEnabled: true,
      geolocationEnabled: false,
      thirdPartyCookiesEnabled: true,
    });
    // No bridge for the site to talk back.
    expect(webView.props.messagingEnabled).toBe(false);
  });

  it('calls fromAppNative once for every finished page, whatever its address', async () => {
    const webView = await openStore();

    await act(() => webView.loadPage(storeHomeUrl));
    await act(() => webView.loadPage('https://pagos.example.com/checkout?id=7'));
    await act(() => webView.failLoading('https://offline.invalid/'));
    await act(() => webView.loadPage(storeHomeUrl));

    // The words the site's own script expects, written out: one blank after the colon.
    expect(webView.evaluations.map(({ script }) => script)).toEqual(
      Array(4).fill('javascript: fromAppNative()'),
    );
    expect(webView.evaluations.map(({ page, pageFinished }) => ({ page, pageFinished }))).toEqual([
      { page: storeHomeUrl, pageFinished: true },
      { page: 'https://pagos.example.com/checkout?id=7', pageFinished: true },
      // The library reports a failed load before its error page commits: the page before it.
      { page: 'https://pagos.example.com/checkout?id=7', pageFinished: true },
      { page: storeHomeUrl, pageFinished: true },
    ]);
  });

  it('calls nothing on a page that has started and not finished', async () => {
    const webView = await openStore();

    await act(() => webView.startLoading(storeHomeUrl));
    expect(webView.evaluations).toEqual([]);

    await act(() => webView.finishLoading());
    expect(webView.evaluations).toEqual([
      { script: FROM_APP_NATIVE, page: storeHomeUrl, pageFinished: true },
    ]);
  });

  it('walks back through the history with the back key and never leaves', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const addBackListener = jest.spyOn(BackHandler, 'addEventListener');
    const webView = await openStore();
    // React Native's one name for the back key's event.
    expect(addBackListener.mock.calls.map(([name]) => name)).toEqual(['hardwareBackPress']);
    for (const page of ['A', 'B', 'C']) await act(() => webView.loadPage(`${storeHomeUrl}${page}`));

    const shown = [];
    for (let press = 0; press < 3; press++) {
      await pressBack();
      shown.push(webView.url);
    }

    expect(shown).toEqual([`${storeHomeUrl}B`, `${storeHomeUrl}A`, `${storeHomeUrl}A`]);
    expect(webView.requests.filter((request) => request === 'goBack')).toHaveLength(2);
    expect(evaluations(webView.requests)).toHaveLength(5);
    expect(exitApp).not.toHaveBeenCalled();
    expect(webViewOnScreen()).toBeOnTheScreen();
  });

  it('is pushed over the onboarding, which stays as the user left it, and back never pops it', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await launchAppAndReadFlag();
    await tapDot(2);
    await act(() => jest.advanceTimersByTime(400));
    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));
    const [webView] = nativeWebViews;
    await act(() => webView.loadPage(storeHomeUrl));
    await act(() => webView.loadPage(`${storeHomeUrl}A`));

    for (let press = 0; press < 3; press++) await pressBack();

    expect(webView.url).toBe(storeHomeUrl);
    expect(webView.requests.filter((request) => request === 'goBack')).toHaveLength(1);
    expect(shownScreens()).toBe('store page');
    // Beneath it, hidden from screen readers, on the page the user left.
    expect(screen.getByLabelText('Page 2 of 3', { includeHiddenElements: true })).toBeTruthy();
    expect(nativeWebViews).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps its web view, page and history when it is rebuilt', async () => {
    const webView = await openStore();
    await act(() => webView.loadPage(`${storeHomeUrl}A`));
    await act(() => webView.loadPage(`${storeHomeUrl}B`));

    await renderAppAgain();
    await pressBack();

    expect(nativeWebViews).toEqual([webView]);
    expect(webView.requests.filter((request) => request.startsWith('load'))).toHaveLength(1);
    expect(webView.url).toBe(`${storeHomeUrl}A`);
  });
});

// What React Native sends when the phone's font scale changes while the activity keeps running.
async function setFontScale(fontScale: number) {
  const size = { width: 360, height: 800, scale: 2, fontScale };
  await act(() => DeviceEventEmitter.emit('didUpdateDimensions', { window: size, screen: size }));
}

describe('store page text size', () => {
  it.each([
    { fontScale: 1, textZoom: 100 },
    { fontScale: 0.85, textZoom: 85 },
    { fontScale: 1.3, textZoom: 130 },
    { fontScale: 1.15, textZoom: 115 },
    { fontScale: 2, textZoom: 200 },
  ])('sets the text zoom to $textZoom at a font scale of $fontScale', async ({ fontScale, textZoom }) => {
    await setFontScale(fontScale);
    const webView = await openStore();

    expect(webView.props.textZoom).toBe(textZoom);
  });

  it('follows a change of the font scale on the same web view and page', async () => {
    await setFontScale(1);
    const webView = await openStore();
    await act(() => webView.loadPage(`${storeHomeUrl}carrito/`));

    await setFontScale(1.3);

    expect(nativeWebViews).toEqual([webView]);
    expect(webView.props.textZoom).toBe(130);
    expect(webView.url).toBe(`${storeHomeUrl}carrito/`);
    expect(webView.requests.filter((request) => /^(re)?load /.test(request))).toHaveLength(1);
  });
});
