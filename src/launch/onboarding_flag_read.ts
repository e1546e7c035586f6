import { createObservable, type ReadonlyObservable } from '../shared/observable';
import type { PreferencesHolder } from '../storage/preferences';

export type FlagRead = { state: 'pending' } | { state: 'done'; value: boolean } | { state: 'failed' };

/** Whether the user has finished or skipped the onboarding. */
export async function _getUserOnBoard(preferences: PreferencesHolder): Promise<boolean> {
  const loaded = await preferences.get();
  return loaded.getBool('isOnBoard') ?? false;
}

// The gate's one rule: only a read that answered true opens the store.
export const opensStore = (read: FlagRead) => read.state === 'done' && read.value;

/**
 * The launch's one read of the onboarding flag, and `onBoardingShows`, which
 * resolves once the answer is in with whether the gate shows the onboarding.
 */
export function startFlagRead(preferences: PreferencesHolder): {
  read: ReadonlyObservable<FlagRead>;
  onBoardingShows: Promise<boolean>;
} {
  const read = createObservable<FlagRead>({ state: 'pending' });
  const settle = (result: FlagRead) => {
    read.set(result);
    return !opensStore(result);
  };
  const onBoardingShows = _getUserOnBoard(preferences).then(
    (value) => settle({ state: 'done', value }),
    () => settle({ state: 'failed' }),
  );
  return { read, onBoardingShows };
}
