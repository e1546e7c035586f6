import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences } from '../src/storage/preferences';

const storage = jest.mocked(AsyncStorage);

describe('preferences handle', () => {
  it('loads only the app’s prefixed entries, in one bulk read, without the prefix', async () => {
    await AsyncStorage.multiSet([
      ['bodelia.isOnBoard', 'true'],
      ['isOnBoard', 'false'],
      ['other.isOnBoard', 'false'],
    ]);

    const preferences = await getPreferences();

    expect(preferences.getBool('isOnBoard')).toBe(true);
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    expect(storage.multiGet).toHaveBeenCalledWith(['bodelia.isOnBoard']);
  });

  it('keeps the first loaded handle and never reads storage again', async () => {
    const first = await getPreferences();
    await AsyncStorage.setItem('bodelia.isOnBoard', 'true');

    const second = await getPreferences();

    expect(second).toBe(first);
    expect(second.getBool('isOnBoard')).toBeUndefined();
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing from a failed load, so the next request loads again', async () => {
    storage.getAllKeys.mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(getPreferences()).rejects.toThrow('storage unavailable');

    await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
    const preferences = await getPreferences();

    expect(preferences.getBool('isOnBoard')).toBe(true);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
  });

  it('lets overlapping first requests load on their own and holds the last to succeed', async () => {
    let finishFirst!: (keys: string[]) => void;
    storage.getAllKeys.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));

    const slow = getPreferences();
    const fast = await getPreferences();
    finishFirst([]);
    const slowHandle = await slow;

    expect(slowHandle).not.toBe(fast);
    expect(await getPreferences()).toBe(slowHandle);
  });

  it.each([
    ['a number', '1'],
    ['a string', '"yes"'],
    ['text that is not JSON', 'yes'],
  ])('fails a boolean read of %s', async (_, stored) => {
    await AsyncStorage.setItem('bodelia.isOnBoard', stored);
    const preferences = await getPreferences();

    expect(() => preferences.getBool('isOnBoard')).toThrow(TypeError);
  });

  it('updates memory at once and persists the boolean under the prefixed key', async () => {
    let finishPersist!: () => void;
    storage.setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (finishPersist = resolve)));
    const preferences = await getPreferences();

    const persisted = preferences.setBool('isOnBoard', true);

    expect(preferences.getBool('isOnBoard')).toBe(true);
    expect(storage.setItem).toHaveBeenCalledWith('bodelia.isOnBoard', 'true');
    finishPersist();
    await expect(persisted).resolves.toBeUndefined();
  });
});
