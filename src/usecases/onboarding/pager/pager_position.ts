import { Animated, Easing } from 'react-native';

import { createObservable, type ReadonlyObservable } from '../../../shared/observable';
import { currentPage } from './pager_motion';

/** The position the views follow, in pages: 0 shows the first page, 0.5 half of each of the first two. */
export type PositionValue = Animated.Value;

/** What the control row shows: the page a motion heads to or a drag holds, and whether a change runs. */
export type PageHeading = { page: number; changing: boolean };

/**
 * The pager's position and its motions: the page change, the settle after a
 * drag, and the drag itself. It starts every motion and hears each one end, so
 * at rest it knows where the view stands without asking the UI thread, and
 * nothing in JS follows a motion frame by frame.
 */
export type PagerPosition = {
  readonly value: PositionValue;
  readonly pageHeading: ReadonlyObservable<PageHeading>;
  /** The page a motion heads to or a drag holds, now; the row shows it a moment later. */
  page: () => number;
  /** Whether a page change runs, now. */
  isChanging: () => boolean;
  /** The 350 ms ease-in change to `page`. */
  changeTo: (page: number) => void;
  /** Springs onto `page`, starting at `velocity` pages per second. */
  settleOn: (page: number, velocity: number) => void;
  /** Puts the view where a drag holds it, stopping any motion. */
  follow: (position: number) => void;
  /** Stops any motion and says where it left the view: at once at rest, a round trip later during a motion. */
  pickUp: (onFrom: (position: number) => void) => void;
  /** Hands the animated graph to the UI thread before the first motion needs it. */
  prepareMotions: () => void;
  stop: () => void;
};

// Android runs the motions on the UI thread; the browser has no native side to run them.
const USE_NATIVE_DRIVER = process.env.EXPO_OS !== 'web';

const CHANGE_DURATION_MS = 350;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
// Snaps to a page without a wobble: a slightly overdamped spring. Animated
// steps any spring that damped as a critically damped one, which a fast
// fling carries past its page. `settleSpeed` keeps a settle's start slower
// than that; clamping is the net, and ends an overshoot on the page.
const SETTLE_SPRING = { mass: 0.5, stiffness: 100, damping: 15.6, overshootClamping: true } as const;
// The spring's natural frequency, per second.
const SETTLE_OMEGA = Math.sqrt(SETTLE_SPRING.stiffness / SETTLE_SPRING.mass);

/**
 * The speed, in pages a second, that a settle from `from` onto `page` starts
 * at, for a view moving at `speed`. Away from the page, or on it, any speed
 * would carry the view out before the spring brings it back, and clamping
 * never acts there: the view starts at or past its end. Towards it, more than
 * the frequency times the distance carries the critically damped form past
 * the page, where clamping would stop it dead.
 */
export function settleSpeed(from: number, page: number, speed: number): number {
  const distance = page - from;
  if (distance * speed <= 0) return 0;
  return Math.sign(speed) * Math.min(Math.abs(speed), SETTLE_OMEGA * Math.abs(distance));
}

type Motion =
  | { state: 'resting'; at: number }
  | { state: 'moving' }
  // Stopped on the UI thread, which has yet to say where.
  | { state: 'asking'; waiting: ((position: number) => void)[] };

export function createPagerPosition(): PagerPosition {
  const value = new Animated.Value(0);
  const pageHeading = createObservable<PageHeading>(
    { page: 0, changing: false },
    (a, b) => a.page === b.page && a.changing === b.changing,
  );
  let motion: Motion = { state: 'resting', at: 0 };
  let heading = 0;
  let changing = false;
  // Without the native driver there is no graph to hand over.
  let prepared = !USE_NATIVE_DRIVER;
  let showTimer: ReturnType<typeof setTimeout> | undefined;

  const show = () => {
    clearTimeout(showTimer);
    showTimer = undefined;
    pageHeading.set({ page: heading, changing });
  };
  // A render in the task that starts a motion would hold back the start's way
  // to the UI thread, which React Native sends once the task is over.
  const showAfterStart = () => {
    showTimer ??= setTimeout(show, 0);
  };

  // The view stands still at `position`, under a finger or where a stopped motion left it.
  const restAt = (position: number) => {
    motion = { state: 'resting', at: position };
    heading = currentPage(position);
    changing = false;
    show();
  };

  const run = (animation: Animated.CompositeAnimation, to: number, onArrived?: () => void) => {
    motion = { state: 'moving' };
    prepared = true;
    animation.start(({ finished }) => {
      // Cut short by a drag, another motion or the pager's end, which take it from there.
      if (!finished) return;
      motion = { state: 'resting', at: to };
      onArrived?.();
    });
  };

  return {
    value,
    pageHeading,
    page: () => heading,
    isChanging: () => changing,
    changeTo: (page) => {
      heading = page;
      changing = true;
      run(
        Animated.timing(value, {
          toValue: page,
          duration: CHANGE_DURATION_MS,
          easing: EASE_IN,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        page,
        () => {
          changing = false;
          show();
        },
      );
      showAfterStart();
    },
    settleOn: (page, velocity) => {
      heading = page;
      changing = false;
      run(
        Animated.spring(value, {
          ...SETTLE_SPRING,
          toValue: page,
          velocity,
          restDisplacementThreshold: 0.001,
          restSpeedThreshold: 0.001,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        page,
      );
      showAfterStart();
    },
    follow: (position) => {
      value.setValue(position);
      restAt(position);
    },
    pickUp: (onFrom) => {
      if (motion.state === 'resting') return onFrom(motion.at);
      if (motion.state === 'asking') return void motion.waiting.push(onFrom);
      // Until the UI thread says where it stopped the view, the row keeps a
      // stopped change's buttons greyed: only then is the page known.
      const asking: Motion = { state: 'asking', waiting: [onFrom] };
      motion = asking;
      value.stopAnimation((position) => {
        if (motion === asking) restAt(position);
        asking.waiting.forEach((waiter) => waiter(position));
      });
    },
    prepareMotions: () => {
      if (prepared || motion.state !== 'resting') return;
      // Animated builds the graph when a value's first native motion starts:
      // this one has no length and goes where the view already is.
      run(
        Animated.timing(value, {
          toValue: motion.at,
          duration: 0,
          useNativeDriver: true,
          isInteraction: false,
        }),
        motion.at,
      );
    },
    stop: () => {
      clearTimeout(showTimer);
      showTimer = undefined;
      value.stopAnimation();
    },
  };
}
