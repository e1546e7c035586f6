import { useMemo } from 'react';
import type {
  GestureResponderHandlers,
  PanResponder as PanResponderType,
  PanResponderCallbacks,
} from 'react-native';

import type { BooleanStore } from './boolean_store';
import { overscrolled, settlePage, unoverscrolled } from './pager_motion';
import type { PagerPosition } from './pager_position_types';

// Horizontal travel, in points, before a touch counts as a swipe.
const SWIPE_SLOP = 8;
// Snaps to a page without a wobble: a slightly overdamped spring.
const SETTLE_SPRING = { mass: 0.5, stiffness: 100, damping: 15.6 } as const;

type DragOptions = {
  position: PagerPosition;
  /** One page's width, in points. */
  width: number;
  lastPage: number;
  /** Cleared by a drag, which takes over from a running change. */
  changeRunning: BooleanStore;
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
  return useMemo(() => {
    let dragStart = 0;
    // vx is in points per millisecond, towards the right.
    const settle = (vx: number) => {
      const velocity = -vx * 1000;
      position.stopAnimation((value) => {
        position.spring({
          ...SETTLE_SPRING,
          toValue: settlePage(value, velocity, lastPage),
          velocity: velocity / width,
          restDisplacementThreshold: 0.001,
          restSpeedThreshold: 0.001,
        });
      });
    };
    return panHandlersOnFirstTouch({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        changeRunning.set(false);
        position.stopAnimation((value) => {
          dragStart = unoverscrolled(value, lastPage);
        });
      },
      onPanResponderMove: (_, { dx }) => {
        position.setValue(overscrolled(dragStart - dx / width, lastPage));
      },
      onPanResponderRelease: (_, { vx }) => settle(vx),
      onPanResponderTerminate: (_, { vx }) => settle(vx),
    });
  }, [position, width, lastPage, changeRunning]);
}

type PanResponderInstance = ReturnType<typeof PanResponderType.create>;
type Handler = (...args: unknown[]) => unknown;

// Every handler that either platform's PanResponder puts on its view.
const VIEW_HANDLERS = [
  'onStartShouldSetResponder',
  'onMoveShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onMoveShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderRelease',
  'onResponderStart',
  'onResponderMove',
  'onResponderEnd',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onClickCapture',
] as const;

/**
 * A PanResponder's view handlers, with the responder created at the first
 * touch: the introduction's first frame does without its module.
 */
function panHandlersOnFirstTouch(config: PanResponderCallbacks): GestureResponderHandlers {
  let responder: PanResponderInstance | undefined;
  const handlers = () => {
    if (responder === undefined) {
      // A destructuring require, which the web build maps to the one export's module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { PanResponder }: { PanResponder: typeof PanResponderType } = require('react-native');
      responder = PanResponder.create(config);
    }
    return responder.panHandlers as Partial<Record<(typeof VIEW_HANDLERS)[number], Handler>>;
  };
  return Object.fromEntries(
    VIEW_HANDLERS.map((name) => [name, (...args: unknown[]) => handlers()[name]?.(...args)]),
  );
}
