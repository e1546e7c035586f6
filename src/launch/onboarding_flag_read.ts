import { createObservable, type ReadonlyObservable } from '../shared/observable';
import type { PreferencesHolder } from '../storage/preferences';

export type FlagRead = { state: 'pending' } | { state: 'done'; value: boolean } | { state: 'failed' };

/** Whether the user has finished or skipped the onboarding. */
async function _getUserOnBoard(preferences: PreferencesHolder): Promise<boolean> {
  const loaded = await preferences.get();
  return loaded.getBool('isOnBoard') ?? false;
}

/**
 * The launch's one read of the onboarding flag, and `onBoardingShows`, which
 * resolves once the answer is in with whether the gate shows the onboarding.
 */
export function startFlagRead(preferences: PreferencesHolder): {
  read: ReadonlyObservable<FlagRead>;
  onBoardingShows: Promise<boolean>;
} {
  const read = createObservable<FlagRead>({ state: 'pending' });
  const onBoardingShows = _getUserOnBoard(preferences).then(
    (value) => {
      read.set({ state: 'done', value });
      return !value;
    },
    () => {
      read.set({ state: 'failed' });
      return true;
    },
  );
  return { read, onBoardingShows };
}
