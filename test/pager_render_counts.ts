// Counts the renders of the pager's parts that must stay still while it moves.
// Each test file mocks the two modules with these, so the counts are the real
// components' renders, on whichever platform the file runs.
import { type ComponentType, createElement } from 'react';

export const pagerRenders = { pages: 0, track: 0, dots: 0 };

export function resetPagerRenders() {
  Object.assign(pagerRenders, { pages: 0, track: 0, dots: 0 });
}

function counted<P extends object>(Component: ComponentType<P>, part: keyof typeof pagerRenders) {
  return function Counted(props: P) {
    pagerRenders[part] += 1;
    return createElement(Component, props);
  };
}

export function countedTextScroll() {
  const { TextScroll } = jest.requireActual('../src/usecases/onboarding/pager/text_scroll');
  return { TextScroll: counted(TextScroll, 'pages') };
}

export function countedTrackAndDot() {
  const { PagesTrack, PageDot } = jest.requireActual('../src/usecases/onboarding/pager/track_and_dot');
  return { PagesTrack: counted(PagesTrack, 'track'), PageDot: counted(PageDot, 'dots') };
}
