import { useMemo } from 'react';
import { type GestureResponderHandlers, PanResponder } from 'react-native';

import type { BooleanStore } from './boolean_store';
import { overscrolled, settlePage, unoverscrolled } from './pager_motion';
import { type PagerPosition, settleOn } from './pager_position';

// Horizontal travel, in points, before a touch counts as a swipe.
const SWIPE_SLOP = 8;

type DragOptions = {
  position: PagerPosition;
  /** One page's width, in points. */
  width: number;
  lastPage: number;
  /** Cleared by a drag, which takes over from a running change. */
  changeRunning: BooleanStore;
};

type Drag = {
  /** Where the drag picked the view up, in unbounded pages; unknown until the stopped motion answers. */
  from: number | undefined;
  /** Runs once `from` is known. */
  whenFrom?: (from: number) => void;
};

/**
 * The pages' view handlers for a drag: a sideways swipe moves the position
 * with the finger, bounded past either end, and a release springs it onto a
 * whole page, one further for a fling.
 */
export function usePagerDrag({
  position,
  width,
  lastPage,
  changeRunning,
}: DragOptions): GestureResponderHandlers {
  return useMemo(
    () => dragHandlers({ position, width, lastPage, changeRunning }),
    [position, width, lastPage, changeRunning],
  );
}

function dragHandlers({ position, width, lastPage, changeRunning }: DragOptions): GestureResponderHandlers {
  let drag: Drag = { from: 0 };
  const followed = (from: number, dx: number) => overscrolled(from - dx / width, lastPage);
  // vx is in points per millisecond, towards the right.
  const settle = (dx: number, vx: number) => {
    const released = drag;
    changeRunning.set(false);
    const velocity = -vx * 1000;
    const springToPage = (from: number) => {
      // A new drag, or a change tapped since the release, has taken over.
      if (released !== drag || changeRunning.get()) return;
      const page = settlePage(followed(from, dx), velocity, lastPage);
      settleOn(position, page, velocity / width);
    };
    if (released.from === undefined) released.whenFrom = springToPage;
    else springToPage(released.from);
  };
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
      Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
    onPanResponderGrant: () => {
      changeRunning.set(false);
      const started: Drag = { from: undefined };
      drag = started;
      // A motion on the UI thread answers where it stopped a round trip later.
      position.stopAnimation((value) => {
        started.from = unoverscrolled(value, lastPage);
        started.whenFrom?.(started.from);
      });
    },
    onPanResponderMove: (_, { dx }) => {
      // Until that answer is in, the view stays where the motion stopped. dx
      // counts from the drag's start, so the next move makes up for the ones skipped.
      if (drag.from !== undefined) position.setValue(followed(drag.from, dx));
    },
    onPanResponderRelease: (_, { dx, vx }) => settle(dx, vx),
    onPanResponderTerminate: (_, { dx, vx }) => settle(dx, vx),
  }).panHandlers;
}
