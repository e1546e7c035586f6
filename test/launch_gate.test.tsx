import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import content from '../src/content.json';
import { storeHomeUrl } from '../src/usecases/home/store_home_url';
import {
  failNextStorageCall,
  holdNextStorageCall,
  storageWrites,
  storedEntries,
} from './support/native_storage';
import { nativeWebViews } from './support/native_web_view';
import {
  launchApp,
  launchAppAndReadFlag,
  launchAppRecordingFrames,
  launchOnceBeforeTests,
  rebuildActivity,
  releaseStorage,
  shownScreens,
  webViewOnScreen,
} from './support/app_driver';

const FIRST_TITLE = content.onboardingPages[0].title;
const onboarding = () => screen.queryByText(FIRST_TITLE);

launchOnceBeforeTests();

describe('launch gate', () => {
  it.each([
    { stored: null, shows: 'the onboarding' },
    { stored: 'true', shows: 'the store' },
    { stored: 'false', shows: 'the onboarding' },
    { stored: '"yes"', shows: 'the onboarding' },
    { stored: 'yes', shows: 'the onboarding' },
  ])('with $stored stored, shows $shows', async ({ stored, shows }) => {
    const showsStore = shows === 'the store';
    if (stored !== null) await AsyncStorage.setItem('bodelia.isOnBoard', stored);

    await launchAppAndReadFlag();

    expect(nativeWebViews).toHaveLength(showsStore ? 1 : 0);
    expect(onboarding() === null).toBe(showsStore);
  });

  it('opens the store from the flag an earlier build left, and leaves the entry as it was', async () => {
    // As the SDK 56 build wrote it: the "bodelia." prefix and the value in JSON.
    const storedByEarlierBuild: [string, string][] = [['bodelia.isOnBoard', 'true']];
    await AsyncStorage.multiSet(storedByEarlierBuild);

    await launchAppAndReadFlag();

    expect(onboarding()).toBeNull();
    expect(webViewOnScreen()).toBeOnTheScreen();
    expect(nativeWebViews.map((webView) => webView.requests)).toEqual([['create', `load ${storeHomeUrl}`]]);
    expect(storedEntries()).toEqual(storedByEarlierBuild);
  });

  it.each([
    { stored: 'true', first: 'store page' },
    { stored: 'false', first: 'onboarding' },
  ])(
    'with $stored read before the first render, uncovers $first in the first frame',
    async ({ stored, first }) => {
      await AsyncStorage.multiSet([['bodelia.isOnBoard', stored]]);

      const frames = await launchAppRecordingFrames({ answerFirst: true });
      expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
      await act(async () => {});

      expect(frames).toEqual([first]);
      // Lifted once: the time limit has nothing left to lift.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    },
  );

  it.each([{ read: 'answered false' }, { read: 'failed' }])(
    'once the onboarding has opened the store, a rebuilt activity opens it, when the launch read $read',
    async ({ read }) => {
      if (read === 'failed') failNextStorageCall('getAllKeys', 'Database Error');
      await launchAppAndReadFlag();
      await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));

      // Android mounts the root again in the same process, with no new launch.
      await rebuildActivity();

      expect(shownScreens()).toBe('store page');
      expect(nativeWebViews.at(-1)?.requests).toEqual(['create', `load ${storeHomeUrl}`]);
    },
  );

  it('keeps the onboarding when storage cannot be loaded', async () => {
    failNextStorageCall('getAllKeys', 'Database Error');

    await launchAppAndReadFlag();

    expect(onboarding()).toBeOnTheScreen();
    expect(SplashScreen.hide).toHaveBeenCalled();
    expect(nativeWebViews).toHaveLength(0);
  });

  it('lifts the cover after its time limit when the read never answers, on the onboarding', async () => {
    holdNextStorageCall('getAllKeys');
    await launchApp();

    await act(() => jest.advanceTimersByTime(1499));
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));

    expect(SplashScreen.hide).toHaveBeenCalled();
    expect(shownScreens()).toBe('onboarding');
  });

  it('shows the onboarding while the flag is read, then swaps the store in', async () => {
    await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
    const finishRead = holdNextStorageCall('getAllKeys');

    await launchApp();
    expect(onboarding()).toBeOnTheScreen();
    expect(nativeWebViews).toHaveLength(0);
    // The splash screen covers the onboarding meanwhile.
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    await releaseStorage(finishRead);

    expect(onboarding()).not.toBeOnTheScreen();
    expect(nativeWebViews).toHaveLength(1);
    expect(SplashScreen.hide).toHaveBeenCalled();
  });

  it('keeps the page the user reached when the read yields false', async () => {
    const finishRead = holdNextStorageCall('getAllKeys');
    await launchApp();

    await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    await act(() => jest.advanceTimersByTime(400));
    await releaseStorage(finishRead);

    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
  });

  it('leaves the onboarding under a store page pushed before a slow read yields true', async () => {
    await AsyncStorage.multiSet([['bodelia.isOnBoard', 'true']]);
    const writesBefore = storageWrites().length;
    const finishRead = holdNextStorageCall('getAllKeys');
    await launchApp();
    // The read outlasts the launch cover, and the user skips.
    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));

    await releaseStorage(finishRead);

    expect(nativeWebViews).toHaveLength(1);
    expect(shownScreens()).toBe('store page');
    expect(screen.getByText(FIRST_TITLE, { includeHiddenElements: true })).toBeTruthy();
    expect(storageWrites().slice(writesBefore)).toEqual([[['bodelia.isOnBoard', 'true']]]);
  });
});
