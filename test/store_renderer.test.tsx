import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { EcommerceApp } from '../src/main';
import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import { fromAppNativeScript } from '../src/usecases/home/web_view_page';
import { fakeWebViews } from './fake_webview';

async function openStore() {
  await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
  render(<EcommerceApp />);
  await act(async () => {});
  return fakeWebViews[0];
}

function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

// What the app asks of a web view beyond its callbacks.
function settings(props: object) {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => typeof value !== 'function'));
}

describe('store page after its renderer is gone', () => {
  it.each([
    { why: 'crashed', didCrash: true },
    { why: 'was killed for memory', didCrash: false },
  ])('starts a new web view at the home page when the renderer $why', async ({ didCrash }) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const first = await openStore();
    act(() => first.finishLoading(storeHomeUrl));
    act(() => first.finishLoading(`${storeHomeUrl}fruta`));

    act(() => first.loseRenderer(didCrash));

    expect(fakeWebViews).toHaveLength(2);
    const second = fakeWebViews[1];
    expect(first.requests.at(-1)).toBe('destroy');
    expect(second.requests).toEqual(['create', `load ${storeHomeUrl}`]);
    expect(settings(second.props)).toEqual(settings(first.props));
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);

    // The dead page's history went with it: back does nothing and stays.
    pressBack();
    expect(second.requests).not.toContain('goBack');

    act(() => second.finishLoading(storeHomeUrl));
    act(() => second.finishLoading(`${storeHomeUrl}lacteos`));
    pressBack();

    expect(second.url).toBe(storeHomeUrl);
    expect(second.requests.filter((request) => request === `evaluate ${fromAppNativeScript}`)).toHaveLength(
      3,
    );
    expect(first.requests.filter((request) => request.startsWith('evaluate'))).toHaveLength(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('comes back each time the renderer goes', async () => {
    const first = await openStore();

    act(() => first.loseRenderer(true));
    act(() => fakeWebViews[1].loseRenderer(false));

    expect(fakeWebViews).toHaveLength(3);
    expect(fakeWebViews.map((webView) => webView.requests.at(-1))).toEqual([
      'destroy',
      'destroy',
      `load ${storeHomeUrl}`,
    ]);
    act(() => fakeWebViews[2].finishLoading(storeHomeUrl));
    expect(fakeWebViews[2].requests.at(-1)).toBe(`evaluate ${fromAppNativeScript}`);
  });
});
