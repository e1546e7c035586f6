// First: the libraries read their native modules as they load.
import './native_modules';

import { Linking } from 'react-native';

import { installFakeSystem, resetFakeSystem } from './fake_system';
import { installFakeLinking, resetFakeLinking } from './fake_linking';
import { resetFakeNativeAnimated, sendAsOnThePhone } from './fake_native_animated';
import { resetNativeStorage } from './native_storage';
import { forgetNativeWebViews, installFakeSavedPageRead } from './native_web_view';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// react-native-webview's own JavaScript runs; its native view, commands and module are stood in for.
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/NativeComponentRegistry');
  return {
    ...preset,
    get: (name: string, viewConfig: () => never) =>
      name === 'RNCWebView'
        ? require('./native_web_view').nativeWebViewComponent(viewConfig)
        : preset.get(name, viewConfig),
  };
});
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const renderer = jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation');
  return {
    ...renderer,
    dispatchCommand: (ref: unknown, command: string, args: unknown[]) => {
      if (!require('./native_web_view').dispatchWebViewCommand(ref, command, args))
        renderer.dispatchCommand(ref, command, args);
    },
  };
});
// Animated's native driver runs on a stand-in for Android's animation module, as on the phone.
jest.mock('react-native/Libraries/Animated/NativeAnimatedModule', () => ({
  __esModule: true,
  default: require('./fake_native_animated').nativeAnimatedModule,
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
// The app reads its build-time settings from the embedded app config.
jest.mock('expo-constants', () => {
  const { default: constants } = jest.requireActual('expo-constants');
  const { default: appConfig } = jest.requireActual('../../app.config');
  return { __esModule: true, default: { ...constants, expoConfig: appConfig({ config: {} }) } };
});

// React Native's own mock of Linking answers nothing; the phone's browser opens.
jest.mocked(Linking.openURL).mockResolvedValue(undefined);

installFakeSystem();
installFakeLinking();
sendAsOnThePhone();
installFakeSavedPageRead();

beforeEach(async () => {
  // First: the last test's held microtasks run against its own stand-ins.
  resetFakeNativeAnimated();
  resetFakeSystem();
  resetFakeLinking();
  resetNativeStorage();
  forgetNativeWebViews();
});
