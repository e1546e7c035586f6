import { act } from '@testing-library/react-native';

import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { moveApp, setConnection } from './fake_system';
import { launchOnceBeforeTests, openStore } from './app_driver';

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

launchOnceBeforeTests();

const reloads = (requests: string[]) => requests.filter((request) => request.startsWith('reload'));

// What brings the shopper's phone back to the store: the app in front again, or the connection back.
const comeBack = {
  'the app returns to the foreground': async () => {
    await moveApp('background');
    await moveApp('active');
  },
  'the connection comes back': async () => {
    await setConnection(OFFLINE);
    await setConnection(ONLINE);
  },
};

describe.each(Object.entries(comeBack))('a failed load, when %s', (_, cameBack) => {
  it('loads that address again, once', async () => {
    const webView = await openStore();
    await act(() => webView.failLoading(storeHomeUrl));

    await cameBack();
    expect(reloads(webView.requests)).toEqual([`reload ${storeHomeUrl}`]);

    // The reload is under way: a second event does not stack another one.
    await cameBack();
    expect(reloads(webView.requests)).toHaveLength(1);
  });

  it('waits for the next such event when the reload fails too, and never loops', async () => {
    const webView = await openStore();
    const page = `${storeHomeUrl}carrito/`;
    await act(() => webView.finishLoading(storeHomeUrl));
    await act(() => webView.failLoading(page));

    await cameBack();
    await act(() => webView.finishReload({ failed: true }));
    expect(reloads(webView.requests)).toEqual([`reload ${page}`]);

    await cameBack();
    await act(() => webView.finishReload({ failed: false }));
    await cameBack();
    expect(reloads(webView.requests)).toEqual([`reload ${page}`, `reload ${page}`]);
  });

  it('never reloads a page that loaded well, even after an earlier failure', async () => {
    const webView = await openStore();
    await act(() => webView.failLoading(storeHomeUrl));
    await act(() => webView.finishLoading(`${storeHomeUrl}categoria/frutas/`));

    await cameBack();
    expect(reloads(webView.requests)).toEqual([]);
  });
});

it('waits for Android to validate a returning network before it reloads', async () => {
  const webView = await openStore();
  await act(() => webView.failLoading(storeHomeUrl));

  await setConnection(OFFLINE);
  await setConnection({ isConnected: true, isInternetReachable: false });
  expect(reloads(webView.requests)).toEqual([]);
  await setConnection(ONLINE);
  expect(reloads(webView.requests)).toEqual([`reload ${storeHomeUrl}`]);
});
