import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import * as host from '../src/platform/setup';
import { launchApp } from './launch_app';

const WINDOW = { x: 0, y: 0, width: 360, height: 800 };

async function openStore(frame: typeof WINDOW, bottomInset: number) {
  jest.spyOn(host, 'initialSafeArea').mockReturnValue({
    frame,
    insets: { top: 32, right: 0, bottom: bottomInset, left: 0 },
  });
  await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
  await launchApp();
  await act(async () => {});
}

// Android reports where the keyboard's top edge is, in the window's coordinates.
async function showKeyboard(top: number) {
  const endCoordinates = { screenX: 0, screenY: top, width: WINDOW.width, height: WINDOW.height - top };
  await act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', { duration: 0, easing: 'keyboard', endCoordinates }),
  );
}

async function hideKeyboard() {
  const endCoordinates = { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 };
  await act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', { duration: 0, easing: 'keyboard', endCoordinates }),
  );
}

// The view the web view sits in: the page's frame, which pays the safe area on top of its padding.
function pageFrame() {
  let node = screen.getByTestId('web-view').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('the web view has no host view around it');
  return node;
}

describe('store page and the keyboard', () => {
  it.each([
    { case: 'over the navigation bar', frame: WINDOW, bottomInset: 48, keyboardTop: 500, lift: 252 },
    { case: 'with no navigation bar', frame: WINDOW, bottomInset: 0, keyboardTop: 500, lift: 300 },
    { case: 'shorter than the navigation bar', frame: WINDOW, bottomInset: 48, keyboardTop: 770, lift: 0 },
    { case: 'floating, clear of the page', frame: WINDOW, bottomInset: 48, keyboardTop: 800, lift: 0 },
    {
      case: 'in a window the system has shrunk to it',
      frame: { ...WINDOW, height: 500 },
      bottomInset: 0,
      keyboardTop: 500,
      lift: 0,
    },
  ])('lifts the web view by the overlap less the paid inset: $case', async (row) => {
    await openStore(row.frame, row.bottomInset);
    expect(pageFrame()).toHaveStyle({ paddingBottom: 0 });

    await showKeyboard(row.keyboardTop);
    expect(pageFrame()).toHaveStyle({ paddingBottom: row.lift });

    await hideKeyboard();
    expect(pageFrame()).toHaveStyle({ paddingBottom: 0 });
  });

  it('follows the keyboard each time it shows, and keeps the same web view', async () => {
    await openStore(WINDOW, 48);
    const webView = screen.getByTestId('web-view');

    await showKeyboard(500);
    await hideKeyboard();
    await showKeyboard(420);

    expect(pageFrame()).toHaveStyle({ paddingBottom: 332 });
    expect(screen.getByTestId('web-view')).toBe(webView);
  });
});
