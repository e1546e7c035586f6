import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { launchOnceBeforeTests, openStore, webViewOnScreen } from './support/app_driver';

const SCREEN = { width: 360, height: 800 };
// The app's window: where it starts on the screen and how tall it is.
type AppWindow = { top: number; height: number };
const FULL_SCREEN: AppWindow = { top: 0, height: SCREEN.height };
type Geometry = {
  window: AppWindow;
  /** The root view, in the window's coordinates: shorter than the window where the system shrinks it. */
  rootHeight: number;
  bottomInset: number;
};

/** The store, opened in a window of this size, over a root view of this height and bottom inset. */
async function openStoreIn({ window, rootHeight, bottomInset }: Geometry) {
  const size = { width: SCREEN.width, scale: 2, fontScale: 1 };
  await act(() =>
    DeviceEventEmitter.emit('didUpdateDimensions', {
      window: { ...size, height: window.height },
      screen: { ...size, height: SCREEN.height },
    }),
  );
  // What the safe-area library measured of the root view at start-up.
  const metrics: Metrics = {
    frame: { x: 0, y: 0, width: SCREEN.width, height: rootHeight },
    insets: { top: 32, right: 0, bottom: bottomInset, left: 0 },
  };
  jest.replaceProperty(jest.requireMock('react-native-safe-area-context'), 'initialWindowMetrics', metrics);
  await openStore();
}

/**
 * What React Native's root view reports for a keyboard whose top edge is at
 * `top` in the window: screenY from the visible display frame, on the screen;
 * height from the window's keyboard inset less its navigation bar inset.
 */
async function showKeyboard({ window, bottomInset }: Geometry, top: number) {
  const endCoordinates = {
    screenX: 0,
    screenY: window.top + top,
    width: SCREEN.width,
    height: window.height - top - bottomInset,
  };
  await act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', { duration: 0, easing: 'keyboard', endCoordinates }),
  );
}

async function hideKeyboard({ window }: Geometry) {
  const endCoordinates = { screenX: 0, screenY: window.top + window.height, width: SCREEN.width, height: 0 };
  await act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', { duration: 0, easing: 'keyboard', endCoordinates }),
  );
}

// The view the web view component sits in, around the library's own container:
// the page's frame, which pays the safe area on top of its padding.
function pageFrame() {
  const node = webViewOnScreen().parent?.parent;
  if (!node) throw new Error('the web view has no frame around it');
  return node;
}

const fullScreen = (bottomInset: number): Geometry => ({
  window: FULL_SCREEN,
  rootHeight: SCREEN.height,
  bottomInset,
});

launchOnceBeforeTests();

describe('store page and the keyboard', () => {
  it.each([
    { case: 'over the navigation bar', geometry: fullScreen(48), keyboardTop: 500, lift: 252 },
    { case: 'with no navigation bar', geometry: fullScreen(0), keyboardTop: 500, lift: 300 },
    { case: 'shorter than the navigation bar', geometry: fullScreen(48), keyboardTop: 770, lift: 0 },
    { case: 'floating, clear of the page', geometry: fullScreen(48), keyboardTop: 800, lift: 0 },
    {
      case: 'in a window the system has shrunk to it',
      geometry: { window: FULL_SCREEN, rootHeight: 500, bottomInset: 0 },
      keyboardTop: 500,
      lift: 0,
    },
    {
      case: 'in the lower half of a split screen, over the navigation bar',
      geometry: { window: { top: 410, height: 390 }, rootHeight: 390, bottomInset: 48 },
      keyboardTop: 90,
      lift: 252,
    },
    {
      case: 'in a free-form window that ends above the screen’s bottom',
      geometry: { window: { top: 150, height: 500 }, rootHeight: 500, bottomInset: 0 },
      keyboardTop: 400,
      lift: 100,
    },
  ])(
    'lifts the web view by the overlap less the paid inset: $case',
    async ({ geometry, keyboardTop, lift }) => {
      await openStoreIn(geometry);
      expect(pageFrame()).toHaveStyle({ paddingBottom: 0 });

      await showKeyboard(geometry, keyboardTop);
      expect(pageFrame()).toHaveStyle({ paddingBottom: lift });

      await hideKeyboard(geometry);
      expect(pageFrame()).toHaveStyle({ paddingBottom: 0 });
    },
  );

  it('follows the keyboard each time it shows, and keeps the same web view', async () => {
    const geometry = fullScreen(48);
    await openStoreIn(geometry);
    const webView = webViewOnScreen();

    await showKeyboard(geometry, 500);
    await hideKeyboard(geometry);
    await showKeyboard(geometry, 420);

    expect(pageFrame()).toHaveStyle({ paddingBottom: 332 });
    expect(webViewOnScreen()).toBe(webView);
  });
});
