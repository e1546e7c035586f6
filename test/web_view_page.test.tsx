import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { EcommerceApp } from '../src/main';
import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { fromAppNativeScript } from '../src/usecases/home/web_view_page';
import { fakeWebViews } from './fake_webview';
import {
  launchAppAndReadFlag,
  launchOnceBeforeTests,
  openStore,
  pressBack,
  shownScreens,
  tapDot,
} from './app_driver';

launchOnceBeforeTests();

const evaluations = (requests: string[]) => requests.filter((request) => request.startsWith('evaluate'));

describe('store page', () => {
  it('creates one web view with the store settings and asks for the home page', async () => {
    const webView = await openStore();

    expect(fakeWebViews).toEqual([webView]);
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
    });
    // No bridge for the site to talk back.
    expect(webView.props.onMessage).toBeUndefined();
  });

  it('calls fromAppNative once for every finished page, whatever its address', async () => {
    const webView = await openStore();

    await act(() => webView.finishLoading(storeHomeUrl));
    await act(() => webView.finishLoading('https://pagos.example.com/checkout?id=7'));
    await act(() => webView.failLoading('https://offline.invalid/'));
    await act(() => webView.finishLoading(storeHomeUrl));

    expect(fromAppNativeScript).toBe('javascript: fromAppNative()');
    expect(evaluations(webView.requests)).toEqual(Array(4).fill(`evaluate ${fromAppNativeScript}`));
  });

  it('walks back through the history with the back key and never leaves', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const webView = await openStore();
    for (const page of ['A', 'B', 'C']) await act(() => webView.finishLoading(`${storeHomeUrl}${page}`));

    const shown = [];
    for (let press = 0; press < 3; press++) {
      await pressBack();
      shown.push(webView.url);
    }

    expect(shown).toEqual([`${storeHomeUrl}B`, `${storeHomeUrl}A`, `${storeHomeUrl}A`]);
    expect(webView.requests.filter((request) => request === 'goBack')).toHaveLength(2);
    expect(evaluations(webView.requests)).toHaveLength(5);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('is pushed over the onboarding, which stays as the user left it, and back never pops it', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await launchAppAndReadFlag();
    await tapDot(2);
    await act(() => jest.advanceTimersByTime(400));
    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));
    const [webView] = fakeWebViews;
    await act(() => webView.finishLoading(storeHomeUrl));
    await act(() => webView.finishLoading(`${storeHomeUrl}A`));

    for (let press = 0; press < 3; press++) await pressBack();

    expect(webView.url).toBe(storeHomeUrl);
    expect(webView.requests.filter((request) => request === 'goBack')).toHaveLength(1);
    expect(shownScreens()).toBe('store page');
    // Beneath it, hidden from screen readers, on the page the user left.
    expect(screen.getByLabelText('Page 2 of 3', { includeHiddenElements: true })).toBeTruthy();
    expect(fakeWebViews).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps its web view, page and history when it is rebuilt', async () => {
    const webView = await openStore();
    await act(() => webView.finishLoading(`${storeHomeUrl}A`));
    await act(() => webView.finishLoading(`${storeHomeUrl}B`));

    await screen.rerender(<EcommerceApp />);
    await pressBack();

    expect(fakeWebViews).toEqual([webView]);
    expect(webView.requests.filter((request) => request.startsWith('load'))).toHaveLength(1);
    expect(webView.url).toBe(`${storeHomeUrl}A`);
  });
});
