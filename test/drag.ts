import { act, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Drives a PanResponder with one finger, calling its handlers as the responder
 * system does: the touch goes down, a first move of `claimDx` lets the view
 * claim it, and later moves are measured from there.
 */
export async function startDrag(target: Element, claimDx = -10, x = 400, y = 300) {
  let time = Date.now();
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [{ pageX: touch.currentPageX, pageY: y }], pageX: touch.currentPageX, pageY: y },
  });
  const moveFinger = (toX: number, ms: number) => {
    time += ms;
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: toX,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
  };
  const { props } = target;

  await act(() => {
    props.onStartShouldSetResponderCapture(event());
    moveFinger(x + claimDx, 16);
    if (!props.onMoveShouldSetResponderCapture(event())) throw new Error('The view did not claim the drag');
    props.onResponderGrant(event());
  });
  const claimedAt = x + claimDx;

  return {
    /** Moves the finger to `dx` points from where the view claimed it, `ms` after the last move. */
    moveTo(dx: number, ms = 16) {
      moveFinger(claimedAt + dx, ms);
      return act(() => props.onResponderMove(event()));
    },
    release() {
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      return act(() => props.onResponderRelease(event()));
    },
  };
}
