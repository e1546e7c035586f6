import { hideLaunchCover, showLaunchCover } from '../platform/launch_cover';

// A read that never answers must not leave the user in front of the splash.
const LONGEST_COVER_MS = 1500;

export type HeldLaunchCover = {
  /** Uncovers the first screen; later calls change nothing. */
  lift: () => void;
};

/** Covers the launch until the gate knows its first screen, so a returning user never glimpses the onboarding. */
export function holdLaunchCover(): HeldLaunchCover {
  showLaunchCover();
  const timeLimit = setTimeout(hideLaunchCover, LONGEST_COVER_MS);
  return {
    lift: () => {
      clearTimeout(timeLimit);
      hideLaunchCover();
    },
  };
}
