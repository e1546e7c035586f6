import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { forgetPreferences } from '../src/storage/preferences';
import { forgetFakeWebViews } from './fake_webview';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => require('./fake_webview'));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
// The app reads its build-time settings from the embedded app config.
jest.mock('expo-constants', () => {
  const { default: constants } = jest.requireActual('expo-constants');
  const { default: appConfig } = jest.requireActual('../app.config');
  return { __esModule: true, default: { ...constants, expoConfig: appConfig({ config: {} }) } };
});

// React Native's own mock of Linking answers nothing; the phone's browser opens.
jest.mocked(Linking.openURL).mockResolvedValue(true);

// React Native's runtime has idle callbacks; its Jest environment does not.
// Timers stand in for them, so fake timers drive them like the rest.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1) as unknown as number;
globalThis.cancelIdleCallback ??= (id) => clearTimeout(id);

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetPreferences();
  forgetFakeWebViews();
});
