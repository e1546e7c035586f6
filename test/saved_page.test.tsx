import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import {
  launchAppAndReadFlag,
  launchOnceBeforeTests,
  openStore,
  pressBack,
  rebuildActivity,
  restoreStoppedApp,
  shownScreens,
} from './support/app_driver';
import { launchWithLink, openLinkInRunningApp } from './support/fake_linking';
import { FROM_APP_NATIVE, type NativeWebView, nativeWebViews } from './support/native_web_view';

launchOnceBeforeTests();

const at = (path: string) => new URL(path, storeHomeUrl).href;
const category = at('/categoria/frutas/');
const product = at('/producto/manzanas/');

/** A shopper on the store: home, a category, then a product page. */
async function browseToProduct(): Promise<NativeWebView> {
  const webView = await openStore();
  await act(() => webView.loadPage(storeHomeUrl));
  await act(() => webView.loadPage(category));
  await act(() => webView.loadPage(product));
  return webView;
}

describe('an activity that Android restores with its saved state', () => {
  it('opens the saved page with its history after the process was stopped; back walks it and stays', async () => {
    const saved = (await browseToProduct()).savedState();

    await restoreStoppedApp(saved);
    const [restored] = nativeWebViews.slice(1);
    await act(() => restored.loadRestoredPage());

    expect(restored.requests).toEqual(['create', `restore ${product}`, `evaluate ${FROM_APP_NATIVE}`]);
    expect(restored.evaluations).toEqual([{ script: FROM_APP_NATIVE, page: product, pageFinished: true }]);
    await pressBack();
    expect(restored.url).toBe(category);
    await pressBack();
    await pressBack();
    expect(restored.url).toBe(storeHomeUrl);
    expect(shownScreens()).toBe('store page');
  });

  it('opens the page before one that a form’s POST produced, by its address alone', async () => {
    const webView = await browseToProduct();
    await act(() => webView.postForm(at('/pago/')));

    await restoreStoppedApp(webView.savedState());
    const [restored] = nativeWebViews.slice(1);

    expect(restored.requests).toEqual(['create', `load ${product}`]);
  });

  it.each([
    ['another site', 'https://pagos.example/sesion/123'],
    ['the store host over another scheme', at('/producto/manzanas/').replace(/^https?:/, 'ftp:')],
  ])('opens the home page when the saved address is on %s', async (_case, address) => {
    await browseToProduct();

    await restoreStoppedApp({ address });

    expect(nativeWebViews[1].requests).toEqual(['create', `load ${storeHomeUrl}`]);
  });

  it('opens the saved page when Android rebuilds the activity while the process lives', async () => {
    const webView = await browseToProduct();

    await rebuildActivity({ saved: webView.savedState() });

    expect(nativeWebViews[1].requests).toEqual(['create', `restore ${product}`]);
  });

  it('opens a store link that came with the restore instead, and the saved page is used up', async () => {
    const saved = (await browseToProduct()).savedState();
    launchWithLink(at('/carrito/'));

    await restoreStoppedApp(saved);
    const [linked] = nativeWebViews.slice(1);
    await act(() => linked.loadPage(at('/carrito/')));
    await openLinkInRunningApp(product);

    expect(linked.requests.filter((request) => !request.startsWith('evaluate'))).toEqual([
      'create',
      `load ${at('/carrito/')}`,
      `load ${product}`,
    ]);
    await rebuildActivity();
    expect(nativeWebViews[2].requests).toEqual(['create', `load ${storeHomeUrl}`]);
  });

  it('starts at the home page when the task was removed (or after a new install, a reboot)', async () => {
    await browseToProduct();

    await restoreStoppedApp(null);

    expect(nativeWebViews[1].requests).toEqual(['create', `load ${storeHomeUrl}`]);
  });

  it('starts a lost renderer’s new web view at the home page, not the saved page again', async () => {
    const saved = (await browseToProduct()).savedState();
    await restoreStoppedApp(saved);
    const [restored] = nativeWebViews.slice(1);
    await act(() => restored.loadRestoredPage());

    await act(() => restored.loseRenderer(false));

    expect(nativeWebViews[2].requests).toEqual(['create', `load ${storeHomeUrl}`]);
  });

  it('shows the onboarding when it was never finished, and then the store at the saved page', async () => {
    const saved = (await browseToProduct()).savedState();
    await AsyncStorage.clear();

    await restoreStoppedApp(saved);
    expect(shownScreens()).toBe('onboarding');
    expect(nativeWebViews).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));
    await act(async () => {});
    expect(nativeWebViews[1].requests).toEqual(['create', `restore ${product}`]);
  });

  it('stores and logs nothing of the saved page', async () => {
    const logs = ['log', 'info', 'warn', 'error'].map((level) =>
      jest.spyOn(console, level as 'log').mockImplementation(() => {}),
    );
    const saved = (await browseToProduct()).savedState();
    const keys = await AsyncStorage.getAllKeys();

    await restoreStoppedApp(saved);
    await act(() => nativeWebViews[1].loadRestoredPage());

    expect(await AsyncStorage.getAllKeys()).toEqual(keys);
    const logged = logs.flatMap((log) => log.mock.calls.flat().map(String));
    expect(logged.filter((line) => line.includes('/producto/'))).toEqual([]);
  });
});

describe('a launch without saved state', () => {
  it('opens the home page', async () => {
    await launchAppAndReadFlag();
    expect(shownScreens()).toBe('onboarding');
    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));
    await act(async () => {});

    expect(nativeWebViews[0].requests).toEqual(['create', `load ${storeHomeUrl}`]);
  });
});
