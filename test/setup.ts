import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { forgetPreferences } from '../src/storage/preferences';
import { installFakeSystem, resetFakeSystem } from './fake_system';
import { forgetFakeWebViews } from './fake_webview';
import { launchApp } from './launch_app';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => require('./fake_webview'));
// Jest has no UI thread: the pager's motions step in JS, on the fake timers.
jest.mock('../src/usecases/onboarding/pager/motion_driver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: require('./fake_system').fakeNetInfo,
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
// The app reads its build-time settings from the embedded app config.
jest.mock('expo-constants', () => {
  const { default: constants } = jest.requireActual('expo-constants');
  const { default: appConfig } = jest.requireActual('../app.config');
  return { __esModule: true, default: { ...constants, expoConfig: appConfig({ config: {} }) } };
});

// React Native's own mock of Linking answers nothing; the phone's browser opens.
jest.mocked(Linking.openURL).mockResolvedValue(undefined);

// A suite's first render evaluates the React Native modules that load lazily
// and runs React's code paths for the first time: on a busy machine that alone
// outlasted a test's 5 s. One launch here takes that cost under a limit of its
// own, so every test keeps Jest's default for its own work and a real hang in
// a test still fails it.
const WARM_UP_LIMIT_MS = 60_000;
beforeAll(async () => {
  const app = await launchApp();
  // Let the flag read finish, so that nothing of it reaches a test.
  await act(async () => {});
  await app.unmount();
}, WARM_UP_LIMIT_MS);

installFakeSystem();

beforeEach(async () => {
  resetFakeSystem();
  await AsyncStorage.clear();
  forgetPreferences();
  forgetFakeWebViews();
});
