// A process's first failure: NetInfo's module starts there, and its receiver has not yet
// heard from Android. Alone in its file, so that no test before it started the module.
import { act } from '@testing-library/react-native';

import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { launchOnceBeforeTests, openStore } from './support/app_driver';
import { runPostedWork, setConnection } from './support/fake_system';

launchOnceBeforeTests();

const retries = (requests: string[]) => requests.filter((request) => /^(re)?load /.test(request)).slice(1);

describe('the connection at the first failure of a process', () => {
  it('takes the receiver’s first real state for no return, and reloads at a real one', async () => {
    const webView = await openStore();
    await act(async () => webView.failLoading(storeHomeUrl));

    // The receiver's posted first update: the Wi-Fi it was on all along.
    await runPostedWork();
    expect(retries(webView.requests)).toEqual([]);

    await setConnection({ type: 'none' });
    await setConnection({ type: 'wifi', isInternetReachable: true });
    expect(retries(webView.requests)).toEqual([`reload ${storeHomeUrl}`]);
  });
});
