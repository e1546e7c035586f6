import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { FROM_APP_NATIVE, nativeWebViews } from './support/native_web_view';
import { launchOnceBeforeTests, openStore, pressBack, webViewsOnScreen } from './support/app_driver';
import { launchWithLink } from './support/fake_linking';

// What the app asks of a web view beyond its callbacks and the name the library gives each view.
function settings(props: object) {
  return Object.fromEntries(
    Object.entries(props).filter(
      ([key, value]) => typeof value !== 'function' && key !== 'messagingModuleName',
    ),
  );
}

launchOnceBeforeTests();

describe('store page after its renderer is gone', () => {
  it.each([
    { why: 'crashed', didCrash: true },
    { why: 'was killed for memory', didCrash: false },
  ])('starts a new web view at the home page when the renderer $why', async ({ didCrash }) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const first = await openStore();
    await act(() => first.loadPage(storeHomeUrl));
    await act(() => first.loadPage(`${storeHomeUrl}fruta`));

    await act(() => first.loseRenderer(didCrash));

    expect(nativeWebViews).toHaveLength(2);
    const second = nativeWebViews[1];
    expect(first.requests.at(-1)).toBe('destroy');
    expect(second.requests).toEqual(['create', `load ${storeHomeUrl}`]);
    expect(settings(second.props)).toEqual(settings(first.props));
    expect(webViewsOnScreen()).toHaveLength(1);

    // The dead page's history went with it: back does nothing and stays.
    await pressBack();
    expect(second.requests).not.toContain('goBack');

    await act(() => second.loadPage(storeHomeUrl));
    await act(() => second.loadPage(`${storeHomeUrl}lacteos`));
    await pressBack();

    expect(second.url).toBe(storeHomeUrl);
    expect(second.requests.filter((request) => request === `evaluate ${FROM_APP_NATIVE}`)).toHaveLength(3);
    expect(first.requests.filter((request) => request.startsWith('evaluate'))).toHaveLength(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('starts the new web view at the home page after a link opened the store', async () => {
    const page = `${storeHomeUrl}producto/manzanas/`;
    launchWithLink(page);
    const first = await openStore();
    await act(() => first.loadPage(page));

    await act(() => first.loseRenderer(true));

    expect(first.requests[1]).toBe(`load ${page}`);
    expect(nativeWebViews[1].requests).toEqual(['create', `load ${storeHomeUrl}`]);
  });

  it('comes back each time the renderer goes', async () => {
    const first = await openStore();

    await act(() => first.loseRenderer(true));
    await act(() => nativeWebViews[1].loseRenderer(false));

    expect(nativeWebViews).toHaveLength(3);
    expect(nativeWebViews.map((webView) => webView.requests.at(-1))).toEqual([
      'destroy',
      'destroy',
      `load ${storeHomeUrl}`,
    ]);
    await act(() => nativeWebViews[2].loadPage(storeHomeUrl));
    expect(nativeWebViews[2].requests.at(-1)).toBe(`evaluate ${FROM_APP_NATIVE}`);
  });

  it('loads the home page in the new web view when its first load turns into a download', async () => {
    const first = await openStore();
    await act(() => first.loadPage(storeHomeUrl));

    await act(() => first.loseRenderer(false));
    const second = nativeWebViews[1];
    await act(() => second.download(`${storeHomeUrl}descargas/lista.txt`));

    expect(second.requests).toEqual(['create', `load ${storeHomeUrl}`, `load ${storeHomeUrl}`]);
  });
});
