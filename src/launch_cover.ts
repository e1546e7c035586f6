import { hideCover, showCover } from './splash_cover';

// A read that never answers must not leave the user in front of the splash.
const LONGEST_COVER_MS = 1500;

/** Keeps the launch covered, so a returning user never glimpses the introduction. */
export function holdLaunchCover(): void {
  showCover();
  setTimeout(liftLaunchCover, LONGEST_COVER_MS);
}

/** Shows the first screen; once is enough, later calls change nothing. */
export function liftLaunchCover(): void {
  hideCover();
}
