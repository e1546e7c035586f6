// The pager as the phone runs it: its motions on Animated's native driver,
// against a stand-in for Android's animation module that takes React Native's
// single-op batching and answers a frame later (fake_native_animated.ts).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { launchAppAndReadFlag, launchOnceBeforeTests, startDrag, tapDot } from './support/app_driver';
import {
  ranOperations,
  sentEvents,
  shownDotColours as dotColours,
  shownPagerPosition as position,
} from './support/fake_native_animated';
import { pagerRenders, resetPagerRenders } from './support/pager_render_counts';
import { currentPage, MAX_OVERSCROLL } from '../src/usecases/onboarding/pager/pager_motion';

jest.mock('../src/usecases/onboarding/pager/control_row', () =>
  require('./support/pager_render_counts').countedControlRow(),
);

const PRIMARY = 'rgba(225, 37, 27, 1)';
const GREY = 'rgba(158, 158, 158, 1)';
// The stand-in's frame.
const FRAME_MS = 16;
const pageWidth = Dimensions.get('window').width;
// Each timer a task of its own, with its microtasks after it, as on the phone.
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const pages = () => screen.getByTestId('onboarding-pages');

const valueUpdates = () => sentEvents.filter(({ name }) => name === 'onAnimatedValueUpdate').length;

/** The page shown, read as the shopper and TalkBack read it. */
function expectOnPage(page: number) {
  expect(position()).toBeCloseTo(page - 1, 6);
  expect(dotColours()).toEqual([1, 2, 3].map((dot) => (dot === page ? PRIMARY : GREY)));
  expect(screen.getByLabelText(`Page ${page} of 3`)).toBeOnTheScreen();
  const forward = screen.getByRole('button', { name: page === 3 ? 'Listo' : 'Siguiente' });
  expect(forward).toBeEnabled();
}

/** The row's page, by its label, and whether its forward button takes a press. */
function shownRow() {
  const { accessibilityLabel } = screen.getByLabelText(/^Page \d of 3$/).props as {
    accessibilityLabel: string;
  };
  const page = Number(/\d/.exec(accessibilityLabel)![0]);
  const forward = screen.getByRole('button', { name: page === 3 ? 'Listo' : 'Siguiente' });
  return { page, enabled: !forward.props.accessibilityState?.disabled };
}

/** A finger down on the pages, claimed by them, and where the view stands a frame later. */
async function touchDown() {
  const drag = await startDrag(pages());
  await advance(FRAME_MS);
  return { drag, from: position() };
}

const tapArrow = () => fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));

/** A swipe of `share` of a page towards later pages, held still before it is released: no fling. */
async function heldSwipe(share: number) {
  const { drag } = await touchDown();
  await drag.moveTo(-pageWidth * share);
  await drag.moveTo(-pageWidth * share, 500);
  await drag.release();
}

launchOnceBeforeTests();

describe('a swipe, whatever the pager was doing when the finger came down', () => {
  it.each([
    { state: 'before the graph is on the UI thread', at: [0, 0], page: 2, run: async () => {} },
    { state: 'once the graph is on the UI thread', at: [0, 0], page: 2, run: () => advance(500) },
    {
      state: 'after a finished change',
      at: [1, 1],
      page: 3,
      run: async () => {
        await advance(500);
        await tapArrow();
        await advance(600);
      },
    },
    {
      state: 'after a finished settle',
      at: [1, 1],
      page: 3,
      run: async () => {
        await advance(500);
        await heldSwipe(0.6);
        await advance(2000);
      },
    },
    {
      state: 'during a change',
      at: [0.01, 0.5],
      page: 2,
      run: async () => {
        await advance(500);
        await tapArrow();
        await advance(150);
      },
    },
    {
      state: 'during a settle',
      at: [0.55, 0.99],
      page: 2,
      run: async () => {
        await advance(500);
        await heldSwipe(0.55);
        await advance(100);
      },
    },
  ])(
    'follows the finger from its first move $state, and settles on page $page',
    async ({ run, at, page }) => {
      await launchAppAndReadFlag();
      await run();
      const moving = ranOperations.length;

      const { drag, from } = await touchDown();
      // Nothing jumps: the view stays where it rested, or where the motion was stopped.
      expect(from).toBeGreaterThanOrEqual(at[0]);
      expect(from).toBeLessThanOrEqual(at[1]);
      for (const share of [0.2, 0.4, 0.6]) {
        await drag.moveTo(-pageWidth * share);
        await advance(FRAME_MS);
        // The whole travel since the pager claimed the touch: none lost.
        expect(position()).toBeCloseTo(from + share, 6);
      }
      await drag.moveTo(-pageWidth * 0.6, 500);
      await drag.release();
      await advance(2000);

      expectOnPage(page);
      expect(ranOperations.length).toBeGreaterThan(moving);
    },
  );
});

describe('a grab that stops a change', () => {
  it('never offers the buttons of a page the view is not on, and settles where it stopped', async () => {
    await launchAppAndReadFlag();
    await advance(500);
    await tapDot(3);
    await advance(120);

    const drag = await startDrag(pages());
    for (let frame = 1; frame <= 3; frame++) {
      await advance(FRAME_MS);
      const { page, enabled } = shownRow();
      // Until the UI thread says where the view stopped, the row may only grey its buttons.
      if (enabled) expect(page).toBe(currentPage(position()) + 1);
    }
    await advance(1000);
    expect(position()).toBeGreaterThan(0.1);
    expect(position()).toBeLessThan(0.5);
    expect(shownRow()).toEqual({ page: 1, enabled: true });
    expect(screen.getByRole('button', { name: 'Quiero comprar' })).toBeOnTheScreen();

    await drag.release();
    await advance(2000);
    expectOnPage(1);
  });
});

describe('a width change during a drag', () => {
  it.each([
    { change: 'rotation', before: 411, after: 891 },
    { change: 'split screen', before: 411, after: 205 },
    { change: 'a foldable unfolding', before: 374, after: 884 },
  ])('keeps the page under the finger: $change, $before to $after wide', async ({ before, after }) => {
    // As the responder system hands it over; Testing Library's fireEvent finds no layout handler.
    const layout = (width: number) =>
      act(() => pages().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } }));
    await launchAppAndReadFlag();
    await advance(500);
    await layout(before);

    const drag = await startDrag(pages());
    await drag.moveTo(-before * 0.4);
    await advance(FRAME_MS);
    const held = position();
    expect(held).toBeCloseTo(0.4, 6);

    await layout(after);
    await advance(FRAME_MS);
    expect(position()).toBeCloseTo(held, 6);
    // From here on the finger's travel counts in the new width.
    await drag.moveTo(-before * 0.4 - after * 0.3);
    await advance(FRAME_MS);
    expect(position()).toBeCloseTo(held + 0.3, 6);
    await drag.moveTo(-before * 0.4 - after * 0.3, 500);
    await drag.release();
    await advance(2000);

    expectOnPage(2);
  });
});

describe('a page change on the UI thread', () => {
  it('sends JS no value updates while it runs, and shows everything right at its end', async () => {
    await launchAppAndReadFlag();
    await advance(500);
    const before = valueUpdates();

    await tapArrow();
    await advance(100);
    expect(position()).toBeGreaterThan(0);
    await advance(300);

    expect(valueUpdates()).toBe(before);
    expectOnPage(2);
  });

  it.each([
    { control: 'the arrow', tap: tapArrow },
    { control: 'a dot', tap: () => tapDot(3) },
  ])('starts from $control before the control row renders', async ({ tap }) => {
    await launchAppAndReadFlag();
    await advance(500);
    resetPagerRenders();
    const sent = ranOperations.length;

    // The tap's own task, with React's work at its end: on the phone the
    // start goes to the UI thread only after it.
    await tap();
    expect(pagerRenders.controlRow).toBe(0);
    await advance(FRAME_MS);
    expect(ranOperations.slice(sent).map(({ name }) => name)).toContain('startAnimatingNode');
    expect(pagerRenders.controlRow).toBe(1);
  });

  it('keeps the arrow greyed through a change that cuts another one short', async () => {
    await launchAppAndReadFlag();
    await advance(500);
    await tapDot(3);
    await advance(100);
    await tapDot(2);
    await advance(100);

    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
    await advance(400);
    expectOnPage(2);
  });
});

describe('the control row during a drag', () => {
  it('renders only when the page it shows changes, not on every frame', async () => {
    await launchAppAndReadFlag();
    await advance(500);
    resetPagerRenders();

    const { drag } = await touchDown();
    for (let frame = 1; frame <= 20; frame += 1) await drag.moveTo(-pageWidth * 0.02 * frame);
    expect(pagerRenders.controlRow).toBe(0);
    for (let frame = 1; frame <= 10; frame += 1) await drag.moveTo(-pageWidth * (0.5 + 0.02 * frame));

    expect(shownRow().page).toBe(2);
    expect(pagerRenders.controlRow).toBe(1);
    await drag.release();
  });
});

/**
 * A pull of `share` of a page towards `toward` (1: later pages, -1: earlier
 * ones), held, then a flick on at `speed` pages a second over its last frame.
 * Says where the view stood when the finger lifted.
 */
async function flick(share: number, speed: number, toward: 1 | -1) {
  const { drag } = await touchDown();
  const dxFor = (pages: number) => -toward * pages * pageWidth;
  await drag.moveTo(dxFor(share - (speed * FRAME_MS) / 1000), 500);
  await drag.moveTo(dxFor(share));
  await advance(FRAME_MS);
  const released = position();
  await drag.release();
  return released;
}

/** Each frame's position until the view stands still at `page`. */
async function pathTo(page: number) {
  const path = [position()];
  while (Math.abs(path.at(-1)! - page) > 1e-9 && path.length < 200) {
    await advance(FRAME_MS);
    path.push(position());
  }
  return path;
}

/** Launched, and at rest on page `page` (from 1). */
async function restOn(page: number) {
  await launchAppAndReadFlag();
  await advance(500);
  if (page > 1) {
    await tapDot(page);
    await advance(600);
  }
  expectOnPage(page);
}

describe('a fling', () => {
  it.each([
    { from: 1, toward: 1, speed: 3 },
    { from: 1, toward: 1, speed: 6 },
    { from: 2, toward: -1, speed: 3 },
    { from: 2, toward: -1, speed: 6 },
    { from: 2, toward: 1, speed: 6 },
    // Fast enough for the UI thread's critically damped spring to pass its end.
    { from: 1, toward: 1, speed: 20 },
    { from: 3, toward: -1, speed: 20 },
  ] as const)(
    'from page $from at $speed pages/s towards $toward moves on one page and never passes it',
    async ({ from, toward, speed }) => {
      await restOn(from);
      await flick(0.3, speed, toward);
      const target = from - 1 + toward;

      const path = await pathTo(target);
      expect(path.filter((at) => toward * (at - target) > 1e-9)).toEqual([]);
      expectOnPage(target + 1);
    },
  );

  it.each([
    { from: 1, toward: 1, speed: 20 },
    { from: 3, toward: -1, speed: 20 },
  ] as const)(
    'from page $from at $speed pages/s slows down onto its page, not stopping dead',
    async ({ from, toward, speed }) => {
      await restOn(from);
      await flick(0.3, speed, toward);
      const target = from - 1 + toward;

      const steps = (await pathTo(target)).map((at, frame, path) => Math.abs(at - (path[frame - 1] ?? at)));
      expect(steps.filter((step) => step > 0).at(-1)).toBeLessThan(0.005);
      expectOnPage(target + 1);
    },
  );

  const ends = [
    { end: 'the first page', page: 1, toward: -1 as const },
    { end: 'the last page', page: 3, toward: 1 as const },
  ];
  const pastAnEnd = [3, 6, 10].flatMap((speed) => ends.map((end) => ({ ...end, speed })));
  // How far past the end the view stands.
  const outwardAt = (toward: 1 | -1, at: number) => (toward === 1 ? at - 2 : -at);

  // Near the end the band gives half the finger's travel, so the view still moves fast there.
  it.each([0.02, 0.1, 0.3, 0.5].flatMap((pull) => pastAnEnd.map((flung) => ({ ...flung, pull }))))(
    'past $end, pulled $pull page, at $speed pages/s never throws the view further out than the finger left it',
    async ({ page, toward, speed, pull }) => {
      await restOn(page);
      const released = outwardAt(toward, await flick(pull, speed, toward));
      expect(released).toBeGreaterThan(0);

      const farthest = Math.max(...(await pathTo(page - 1)).map((at) => outwardAt(toward, at)));
      expect(farthest - released).toBeLessThanOrEqual(0.025);
      expect(farthest).toBeLessThan(MAX_OVERSCROLL);
      expectOnPage(page);
    },
  );

  it.each(pastAnEnd)(
    'past $end at $speed pages/s, a grab at the farthest point follows the finger back',
    async ({ page, toward, speed }) => {
      await restOn(page);
      await flick(0.5, speed, toward);
      // The settle starts where the finger left the view, a frame after the
      // release; the view turns back at the first frame not further out than the one before.
      await advance(FRAME_MS);
      let last = outwardAt(toward, position());
      for (;;) {
        await advance(FRAME_MS);
        if (outwardAt(toward, position()) <= last) break;
        last = outwardAt(toward, position());
      }
      const grabbed = position();

      const { drag, from } = await touchDown();
      expect(from).toBeCloseTo(grabbed, 9);
      let previous = outwardAt(toward, from);
      for (const share of [0.2, 0.4, 0.6, 0.8]) {
        await drag.moveTo(toward * share * pageWidth);
        await advance(FRAME_MS);
        const now = outwardAt(toward, position());
        expect(now).toBeLessThan(previous);
        previous = now;
      }
      // Back over the end and onto the pages: the band gives back what the pull took.
      expect(previous).toBeLessThan(-0.1);
      await drag.moveTo(toward * 0.8 * pageWidth, 500);
      await drag.release();
      await advance(2000);
      expectOnPage(page);
    },
  );
});

describe('a flick from rest, lifted right after the move that claims it', () => {
  // The responder resets the travel at the claim but keeps the claiming
  // move's speed, and the release updates neither.
  it.each([
    { page: 1, toward: -1 },
    { page: 2, toward: -1 },
    { page: 2, toward: 1 },
    { page: 3, toward: 1 },
  ])('on page $page towards $toward leaves the view on its page', async ({ page, toward }) => {
    await restOn(page);
    // 40 pt in a frame: about 6 pages a second.
    const drag = await startDrag(pages(), -toward * 46, 400, 300, -toward * 6);
    await drag.release();

    const path = [];
    for (let frame = 0; frame < 60; frame++) {
      await advance(FRAME_MS);
      path.push(position());
    }
    expect(path.filter((at) => Math.abs(at - (page - 1)) > 1e-9)).toEqual([]);
    expectOnPage(page);
  });
});

describe('a drag taken away mid-swipe', () => {
  it.each([
    { share: 0.4, page: 1 },
    { share: 0.6, page: 2 },
  ])('settles on a whole page: $share of a page on, page $page', async ({ share, page }) => {
    await restOn(1);
    const { drag } = await touchDown();
    await drag.moveTo(-pageWidth * share);
    await drag.moveTo(-pageWidth * share, 500);
    await advance(FRAME_MS);

    await drag.takeAway();
    await advance(2000);
    expectOnPage(page);
  });

  // As ViewPager on a cancel: back to the nearest page, no fling.
  it.each([
    { share: 0.3, speed: 6, page: 1 },
    { share: 0.6, speed: -6, page: 2 },
  ])(
    'while moving at $speed pages/s, $share of a page on, rounds to page $page',
    async ({ share, speed, page }) => {
      await restOn(1);
      const { drag } = await touchDown();
      await drag.moveTo(-pageWidth * (share - (speed * FRAME_MS) / 1000), 500);
      await drag.moveTo(-pageWidth * share);

      await drag.takeAway();
      await advance(2000);
      expectOnPage(page);
    },
  );
});

describe('taps that land before the pager has caught up', () => {
  it('two taps on the arrow before it greys turn one page', async () => {
    await restOn(1);
    await tapArrow();
    await tapArrow();
    await advance(600);
    expectOnPage(2);
  });

  // A grab during a settle stops it; the UI thread says where a frame later,
  // and each of these comes before that.
  async function releasedGrabDuringSettle() {
    await restOn(1);
    await heldSwipe(0.55);
    await advance(100);
    const drag = await startDrag(pages());
    await drag.release();
  }

  it('a new grab holds the view where the stopped settle left it', async () => {
    await releasedGrabDuringSettle();
    const drag = await startDrag(pages());
    await advance(FRAME_MS);
    const held = position();
    await advance(500);
    expect(position()).toBe(held);

    await drag.moveTo(-pageWidth * 0.3);
    await drag.moveTo(-pageWidth * 0.3, 500);
    await drag.release();
    await advance(2000);
    expectOnPage(2);
  });

  it.each([
    { control: 'the arrow', tap: tapArrow, page: 3 },
    { control: 'a dot', tap: () => tapDot(1), page: 1 },
  ])('a tap on $control changes to page $page, greyed to its end', async ({ tap, page }) => {
    await releasedGrabDuringSettle();
    await tap();
    for (let frame = 0; frame < 15; frame++) {
      await advance(FRAME_MS);
      expect(shownRow()).toEqual({ page, enabled: false });
    }
    await advance(400);
    expectOnPage(page);
  });
});
