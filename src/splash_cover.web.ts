// The browser twin of launch_cover.ts: the page's background stands in for the splash screen.
const LONGEST_COVER_MS = 1500;
const COVERED = 'data-launching';

export function holdLaunchCover(): void {
  const style = document.createElement('style');
  style.textContent = `[${COVERED}] #root { visibility: hidden; }`;
  document.head.appendChild(style);
  document.documentElement.setAttribute(COVERED, '');
  setTimeout(liftLaunchCover, LONGEST_COVER_MS);
}

export function liftLaunchCover(): void {
  document.documentElement.removeAttribute(COVERED);
}
