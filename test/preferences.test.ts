import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences } from '../src/storage/preferences';
import {
  failNextStorageCall,
  holdNextStorageCall,
  storageCalls,
  storageWrites,
} from './support/native_storage';

// AsyncStorage sends its multiGet at the next immediate, which fake timers hold.
async function loaded() {
  const preferences = getPreferences();
  await jest.advanceTimersByTimeAsync(0);
  return preferences;
}

const nativeCalls = (method: string) => storageCalls.filter((call) => call.method === method);

describe('preferences handle', () => {
  it('loads only the app’s prefixed entries, in one bulk read, without the prefix', async () => {
    await AsyncStorage.multiSet([
      ['bodelia.isOnBoard', 'true'],
      ['isOnBoard', 'false'],
      ['other.isOnBoard', 'false'],
    ]);

    const preferences = await loaded();

    expect(preferences.getBool('isOnBoard')).toBe(true);
    expect(nativeCalls('multiGet')).toEqual([{ method: 'multiGet', argument: ['bodelia.isOnBoard'] }]);
  });

  it('keeps the first loaded handle and never reads storage again', async () => {
    const first = await loaded();
    await AsyncStorage.setItem('bodelia.isOnBoard', 'true');

    const second = await loaded();

    expect(second).toBe(first);
    expect(second.getBool('isOnBoard')).toBeUndefined();
    expect(nativeCalls('getAllKeys')).toHaveLength(1);
  });

  it('keeps nothing from a failed load, so the next request loads again', async () => {
    failNextStorageCall('getAllKeys', 'Database Error');
    await expect(getPreferences()).rejects.toThrow('Database Error');

    await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
    const preferences = await loaded();

    expect(preferences.getBool('isOnBoard')).toBe(true);
    expect(nativeCalls('getAllKeys')).toHaveLength(2);
  });

  // The phone's storage runs its calls in turn (one serial executor), and batches
  // the two reads into one: the first request to start succeeds first.
  it('lets overlapping first requests load on their own and holds the last to succeed', async () => {
    const finishFirst = holdNextStorageCall('getAllKeys');
    const first = getPreferences();
    const second = getPreferences();

    finishFirst();
    await jest.advanceTimersByTimeAsync(0);
    const [firstHandle, secondHandle] = await Promise.all([first, second]);

    expect(firstHandle).not.toBe(secondHandle);
    expect(nativeCalls('getAllKeys')).toHaveLength(2);
    expect(nativeCalls('multiGet')).toHaveLength(1);
    expect(await getPreferences()).toBe(secondHandle);
  });

  it.each([
    ['a number', '1'],
    ['a string', '"yes"'],
    ['text that is not JSON', 'yes'],
  ])('fails a boolean read of %s', async (_, stored) => {
    await AsyncStorage.setItem('bodelia.isOnBoard', stored);
    const preferences = await loaded();

    expect(() => preferences.getBool('isOnBoard')).toThrow(TypeError);
  });

  it('updates memory at once and persists the boolean under the prefixed key', async () => {
    const preferences = await loaded();
    const finishPersist = holdNextStorageCall('multiSet');

    const persisted = preferences.setBool('isOnBoard', true);

    expect(preferences.getBool('isOnBoard')).toBe(true);
    expect(storageWrites()).toEqual([[['bodelia.isOnBoard', 'true']]]);
    finishPersist();
    await expect(persisted).resolves.toBeUndefined();
  });
});
