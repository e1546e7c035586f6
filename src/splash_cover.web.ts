// The browser twin of splash_cover.ts: the page's background stands in for the splash screen.
const COVERED = 'data-launching';

export function showCover(): void {
  const style = document.createElement('style');
  style.textContent = `[${COVERED}] #root { visibility: hidden; }`;
  document.head.appendChild(style);
  document.documentElement.setAttribute(COVERED, '');
}

export function hideCover(): void {
  document.documentElement.removeAttribute(COVERED);
}
