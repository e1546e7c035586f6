// What the tests do to the app as a user and the phone do: launch it, open the
// store, press back, drag a finger. The pure entry: the test files' own import
// of the library does the cleaning up, and a suite may require this module in
// a fresh registry without adding hooks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { type ComponentType, Profiler } from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

import content from '../../src/content.json';
import { launch } from '../../src/main';
import { dotsLabel } from '../../src/words';
import { resetFakeNativeAnimated, sendAsOnThePhone } from './fake_native_animated';
import { newActivityIntent, startNewProcess } from './fake_linking';
import { createActivity, nativeWebViews, type SavedStorePage } from './native_web_view';

type Element = ReturnType<typeof screen.getByTestId>;

// A test file's first launch evaluates the React Native modules that load
// lazily and runs React's code paths for the first time: seconds on a busy
// machine, past a test's 5 s at worst. Paid once per file, under this limit.
const FIRST_LAUNCH_LIMIT_MS = 60_000;

/**
 * For a suite that renders the app: one launch before its tests takes the
 * one-off cost of the first, so every test keeps Jest's default limit for its
 * own work and a real hang in a test still fails it.
 */
export function launchOnceBeforeTests() {
  beforeAll(async () => {
    // With the flag read over, nothing of this launch reaches a test.
    const app = await launchAppAndReadFlag();
    await app.unmount();
  }, FIRST_LAUNCH_LIMIT_MS);
}

/**
 * Starts the app as a new process does, through the launch that index.ts
 * registers, and renders its root. Every test launches the app this way, so
 * none sees an earlier read.
 */
export async function launchApp() {
  // A new process: no 'url' listeners, an empty UI thread, and an Animated of its registry's.
  startNewProcess();
  resetFakeNativeAnimated();
  sendAsOnThePhone();
  const App = launch();
  launchedRoot = App;
  return await render(<App />);
}

let launchedRoot: ComponentType | null = null;

/** The launched root renders again, as a parent's state change would have it. */
export async function renderAppAgain() {
  const App = launchedRoot;
  if (App === null) throw new Error('The app was never launched');
  await screen.rerender(<App />);
}

/**
 * Android builds a new activity while JS keeps running (a configuration
 * change the activity does not take, or a tapped link once the last activity
 * was gone): the old one's surface stops, and the same root mounts again with
 * no new launch. `link` is the new activity's intent address; `saved`, what
 * the new activity's saved state holds of the store page, when Android
 * recreated the old one.
 */
export async function rebuildActivity({
  link = null,
  saved = null,
}: { link?: string | null; saved?: SavedStorePage | null } = {}) {
  const App = launchedRoot;
  if (App === null) throw new Error('The app was never launched');
  await screen.unmount();
  createActivity(saved);
  newActivityIntent(link);
  await render(<App />);
  await act(async () => {});
}

/**
 * Lets the storage reads under way finish: AsyncStorage batches its reads into
 * one native multiGet at the next immediate, which fake timers hold.
 */
export function readStorage() {
  return act(() => jest.advanceTimersByTimeAsync(0));
}

/** Lets a held storage call run, and the reads after it finish. */
export async function releaseStorage(release: () => void) {
  await act(async () => release());
  await readStorage();
}

/**
 * Android stopped the app's process in the background, and the shopper comes
 * back to its task: a new process starts, and its activity is created with the
 * saved state, `saved` of the store page (null when the store page saved nothing).
 */
export async function restoreStoppedApp(saved: SavedStorePage | null) {
  await screen.unmount();
  createActivity(saved);
  return await launchAppAndReadFlag();
}

/** Launches the app and lets the flag read finish: the onboarding, on a first launch. */
export async function launchAppAndReadFlag() {
  const app = await launchApp();
  await readStorage();
  return app;
}

/** A returning launch: the user has been through the onboarding, so the store opens with its one web view. */
export async function openStore() {
  await AsyncStorage.setItem('bodelia.isOnBoard', 'true');
  await launchAppAndReadFlag();
  if (nativeWebViews.length !== 1) throw new Error(`The store opened ${nativeWebViews.length} web views`);
  return nativeWebViews[0];
}

/** The phone's back key (or gesture), as React Native reports it. */
// The web view's answer to a goBack comes after the command.
export function pressBack() {
  return act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** A tap on the onboarding's dot for page `page` (from 1). The row is read out once, by its label, so the dots are hidden from screen readers. */
export function tapDot(page: number) {
  return fireEvent.press(screen.getByTestId(`dot-${page}`, { includeHiddenElements: true }));
}

const PAGE_COUNT = content.onboardingPages.length;
// The page dots' label on each page: the onboarding is shown when one of them is.
const DOTS_LABELS = Array.from({ length: PAGE_COUNT }, (_, page) => dotsLabel(page + 1, PAGE_COUNT));

/** The native web views on screen: the RNCWebView host views that react-native-webview renders. */
export function webViewsOnScreen(): Element[] {
  return screen.container.queryAll((node) => node.type === 'RNCWebView');
}

/** The one native web view on screen. */
export function webViewOnScreen(): Element {
  const shown = webViewsOnScreen();
  if (shown.length !== 1) throw new Error(`${shown.length} web views are on screen`);
  return shown[0];
}

/** What the library draws over its web view, in the view it wraps it in: a loading or an error view. */
export function viewsOverWebView(): unknown[] {
  const webView = webViewOnScreen();
  return webView.parent?.children.filter((child) => child !== webView) ?? [];
}

/** Which screens a user sees and can reach right now: the store page, the onboarding, both or nothing. */
export function shownScreens(): string {
  const shown = [
    DOTS_LABELS.some((label) => screen.queryByLabelText(label)) && 'onboarding',
    webViewsOnScreen().length > 0 && 'store page',
  ].filter(Boolean);
  return shown.join(' and ') || 'nothing';
}

/**
 * Like launchApp, and records what the user saw after each commit, from the
 * app's first on, as long as it changes: a frame is drawn once the commit's
 * task is over, so each one is read in a microtask after the commit (a
 * promise's: fake timers hold back queueMicrotask). With `answerFirst`, the
 * flag has been read before the first render.
 */
export async function launchAppRecordingFrames({ answerFirst = false } = {}): Promise<string[]> {
  const frames: string[] = [];
  const record = () => {
    const shown = shownScreens();
    if (frames.at(-1) !== shown) frames.push(shown);
  };
  // A blank first render in the same root view, so that the queries answer
  // from the app's first commit on.
  await render(<View style={styles.root} />);
  const App = launch();
  if (answerFirst) await readStorage();
  await screen.rerender(
    <View style={styles.root}>
      <Profiler id="app" onRender={() => void Promise.resolve().then(record)}>
        <App />
      </Profiler>
    </View>,
  );
  return frames;
}

// One finger on `target`, as the responder system reports it: where it went
// down, where it is, and when.
function fingerOn(target: Element, x: number, y: number) {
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
    nativeEvent: {
      touches: [{ pageX: touch.currentPageX, pageY: touch.currentPageY }],
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
    },
  });
  const moveFinger = (toX: number, ms: number, toY = touch.currentPageY) => {
    time += ms;
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: toX,
      currentPageY: toY,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
  };
  const lift = () => {
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
  };
  return { props: target.props, event, moveFinger, lift };
}

/** Whether the view claims a touch that has moved `dx`, `dy` points from where it went down. */
export async function claimsMove(target: Element, dx: number, dy: number, x = 400, y = 300) {
  const { props, event, moveFinger } = fingerOn(target, x, y);
  let claimed = false;
  await act(() => {
    props.onStartShouldSetResponderCapture(event());
    moveFinger(x + dx, 16, y + dy);
    claimed = props.onMoveShouldSetResponderCapture(event());
  });
  return claimed;
}

/**
 * Drives a PanResponder with one finger, calling its handlers as the responder
 * system does: the touch goes down, a move to `claimDx` lets the view claim
 * it, and later moves are measured from there. With `slopDx`, a first move
 * that short of the claim comes before it, and the claiming move has a speed.
 */
export async function startDrag(target: Element, claimDx = -10, x = 400, y = 300, slopDx?: number) {
  const { props, event, moveFinger, lift } = fingerOn(target, x, y);
  await act(() => {
    props.onStartShouldSetResponderCapture(event());
    if (slopDx !== undefined) {
      moveFinger(x + slopDx, 16);
      if (props.onMoveShouldSetResponderCapture(event())) throw new Error('The view claimed the slop');
    }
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
      lift();
      return act(() => props.onResponderRelease(event()));
    },
    /** The touch taken away mid-drag, by the system or a view that scrolls inside the pages. */
    takeAway() {
      lift();
      return act(() => props.onResponderTerminate(event()));
    },
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
