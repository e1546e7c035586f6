import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './motion_driver';

/** The pager's position, in pages: set by a drag, animated by a change or a settle. */
export type PagerPosition = Animated.Value;

export function createPagerPosition(): PagerPosition {
  return new Animated.Value(0);
}

const CHANGE_DURATION_MS = 350;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
// Snaps to a page without a wobble: a slightly overdamped spring.
const SETTLE_SPRING = { mass: 0.5, stiffness: 100, damping: 15.6 } as const;

// Positions whose animated graph is on the UI thread, or that have moved since they were made.
const prepared = new WeakSet<PagerPosition>();

/** The 350 ms ease-in change to `page`; `onEnd` says whether it got there. */
export function changeTo(position: PagerPosition, page: number, onEnd: (finished: boolean) => void): void {
  prepared.add(position);
  Animated.timing(position, {
    toValue: page,
    duration: CHANGE_DURATION_MS,
    easing: EASE_IN,
    useNativeDriver: USE_NATIVE_DRIVER,
    isInteraction: false,
  }).start(({ finished }) => onEnd(finished));
}

/** Springs onto `page`, starting at `velocity` pages per second. */
export function settleOn(position: PagerPosition, page: number, velocity: number): void {
  prepared.add(position);
  Animated.spring(position, {
    ...SETTLE_SPRING,
    toValue: page,
    velocity,
    restDisplacementThreshold: 0.001,
    restSpeedThreshold: 0.001,
    useNativeDriver: USE_NATIVE_DRIVER,
    isInteraction: false,
  }).start();
}

/**
 * Hands the position's animated graph to the UI thread before the first
 * motion, which would otherwise pay for it: the dots' colour ranges are
 * some thousand points each. Animated builds the graph when a value's first
 * native motion starts, so this is one of no length, to where it stands.
 */
export function prepareMotions(position: PagerPosition): void {
  if (!USE_NATIVE_DRIVER || prepared.has(position)) return;
  prepared.add(position);
  // Nothing has moved it yet, so this only reads the value it was dragged to, if any.
  position.stopAnimation((value) =>
    Animated.timing(position, {
      toValue: value,
      duration: 0,
      useNativeDriver: true,
      isInteraction: false,
    }).start(),
  );
}
