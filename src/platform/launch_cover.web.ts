// launch_cover.ts in the browser: the page's background stands in for the splash screen.
const COVERED = 'data-launching';

export function showLaunchCover(): void {
  const style = document.createElement('style');
  style.textContent = `[${COVERED}] #root { visibility: hidden; }`;
  document.head.appendChild(style);
  document.documentElement.setAttribute(COVERED, '');
}

export function hideLaunchCover(): void {
  document.documentElement.removeAttribute(COVERED);
}
