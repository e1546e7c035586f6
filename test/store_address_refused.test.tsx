// A build whose embedded address the store page's own check refuses: the build's
// check applies the same rules, so only a mistake there gets this far.
import { BackHandler } from 'react-native';

import {
  launchOnceBeforeTests,
  openStore,
  pressBack,
  shownScreens,
  viewsOverWebView,
} from './support/app_driver';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { storeHomeUrl: 'http://tienda.bodelia.es/' } } },
}));

launchOnceBeforeTests();

describe('a store address the store page refuses', () => {
  it('logs why, and the page still comes up, empty, with a web view that loads nothing', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const exitApp = jest.spyOn(BackHandler, 'exitApp');

    const webView = await openStore();
    await pressBack();

    expect(logged.mock.calls).toEqual([
      [expect.objectContaining({ message: expect.stringMatching(/plain http/) })],
    ]);
    expect(webView.requests).toEqual(['create']);
    expect(shownScreens()).toBe('store page');
    expect(viewsOverWebView()).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
