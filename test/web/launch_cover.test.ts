// The browser's stand-in for the splash screen: the page's background.
import { hideCover, showCover } from '../../src/splash_cover';

it('hides the app root while the launch is covered, and shows it again', () => {
  const root = document.body.appendChild(document.createElement('div'));
  root.id = 'root';

  showCover();
  expect(getComputedStyle(root).visibility).toBe('hidden');
  hideCover();
  expect(getComputedStyle(root).visibility).toBe('visible');
  // Once is enough: a later call, from the time limit, changes nothing.
  hideCover();
  expect(getComputedStyle(root).visibility).toBe('visible');
});
