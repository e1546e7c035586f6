// The browser's stand-in for the splash screen: the page's background.
import { hideLaunchCover, showLaunchCover } from '../../src/platform/launch_cover';

it('hides the app root while the launch is covered, and shows it again', () => {
  const root = document.body.appendChild(document.createElement('div'));
  root.id = 'root';

  showLaunchCover();
  expect(getComputedStyle(root).visibility).toBe('hidden');
  hideLaunchCover();
  expect(getComputedStyle(root).visibility).toBe('visible');
  // Once is enough: a later call, from the time limit, changes nothing.
  hideLaunchCover();
  expect(getComputedStyle(root).visibility).toBe('visible');
});
