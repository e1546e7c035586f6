// The pure entry: the test files' own import of the library does the cleaning up.
import { render, screen } from '@testing-library/react-native/pure';
import { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';

import { EcommerceApp, startLaunchRead } from '../src/main';

/**
 * Starts the app as a new process does (index.ts): the flag read first, then
 * the root. Every test renders the app this way, so none sees an earlier read.
 */
export async function launchApp() {
  startLaunchRead();
  return await render(<EcommerceApp />);
}

/** Which screens a user sees and can reach right now: the store, the introduction, both or nothing. */
export function shownScreens(): string {
  const shown = [
    screen.queryByLabelText(/^Page \d of \d$/) && 'introduction',
    screen.queryByTestId('web-view') && 'store',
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
  const read = startLaunchRead();
  if (answerFirst) await read;
  await screen.rerender(
    <View style={styles.root}>
      <Profiler id="app" onRender={() => void Promise.resolve().then(record)}>
        <EcommerceApp />
      </Profiler>
    </View>,
  );
  return frames;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
