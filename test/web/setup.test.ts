// The browser's launch: the fonts are fetched ahead only when the onboarding, their one user, shows.
import { launch } from '../../src/main';

const fontPreloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => link.href);

// Jest has no asset registry: each font as the export serves it.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/Nunito.ttf' }) } }));

beforeEach(() => {
  document.head.replaceChildren();
  localStorage.clear();
});

it.each([
  { stored: null, preloads: 3 },
  { stored: 'false', preloads: 3 },
  { stored: '"yes"', preloads: 3 },
  { stored: 'true', preloads: 0 },
])('with $stored stored, preloads $preloads fonts', async ({ stored, preloads }) => {
  if (stored !== null) localStorage.setItem('bodelia.isOnBoard', stored);

  launch();
  await jest.advanceTimersByTimeAsync(0);

  expect(fontPreloads()).toHaveLength(preloads);
  expect(fontPreloads().every((href) => href.endsWith('.ttf'))).toBe(true);
});
