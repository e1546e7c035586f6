// Counts the renders of the pager's parts: those that must stay still while it
// moves, and the control row. A test file mocks the modules with these, so the
// counts are the real components' renders, on whichever platform the file runs.
import { type ComponentType, createElement, Profiler } from 'react';

export const pagerRenders = { pages: 0, track: 0, dots: 0, controlRow: 0 };

export function resetPagerRenders() {
  Object.assign(pagerRenders, { pages: 0, track: 0, dots: 0, controlRow: 0 });
}

function counted<P extends object>(Component: ComponentType<P>, part: keyof typeof pagerRenders) {
  return function Counted(props: P) {
    pagerRenders[part] += 1;
    return createElement(Component, props);
  };
}

export function countedTextScroll() {
  const { TextScroll } = jest.requireActual('../../src/usecases/onboarding/pager/text_scroll');
  return { TextScroll: counted(TextScroll, 'pages') };
}

export function countedTrackAndDot() {
  const { PagesTrack, PageDot } = jest.requireActual('../../src/usecases/onboarding/pager/track_and_dot');
  return { PagesTrack: counted(PagesTrack, 'track'), PageDot: counted(PageDot, 'dots') };
}

// The row renders on its own when what it shows changes: every commit inside it counts.
export function countedControlRow() {
  const { ControlRow } = jest.requireActual('../../src/usecases/onboarding/pager/control_row');
  return {
    ControlRow: function CountedControlRow(props: object) {
      return createElement(
        Profiler,
        { id: 'control-row', onRender: () => (pagerRenders.controlRow += 1) },
        createElement(ControlRow, props),
      );
    },
  };
}
