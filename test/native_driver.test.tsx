// The Android build's motions on the native driver. Jest has no UI thread, so
// React Native's mock of the native animated module stands in for it: these
// tests read what the pager asks of it, and answer for it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, NativeModules } from 'react-native';

import { launchAppAndReadFlag, launchOnceBeforeTests, startDrag, tapDot } from './app_driver';

jest.unmock('../src/usecases/onboarding/pager/motion_driver');

type Mock = jest.Mock<unknown, unknown[]>;
const native = NativeModules.NativeAnimatedModule as Record<string, Mock>;
const pageWidth = Dimensions.get('window').width;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The UI thread's motions run until they are stopped, and its answers wait until a test gives them.
let asked: { tag: unknown; callback: (value: number) => void }[] = [];
beforeEach(() => {
  asked = [];
  native.startAnimatingNode.mockImplementation(() => {});
  native.getValue.mockImplementation((tag, callback) =>
    asked.push({ tag, callback: callback as (value: number) => void }),
  );
});
/** Answers the oldest question for the position's value, as the UI thread would, a round trip later. */
async function answer(value: number) {
  const at = asked.findIndex(({ tag }) => tag === positionTag());
  if (at < 0) throw new Error('Nobody asked for the position');
  const { callback } = asked.splice(at, 1)[0];
  await act(async () => callback(value));
}

const startedMotions = () =>
  native.startAnimatingNode.mock.calls.map(([, , config]) => config as { type: string });
type NodeConfig = { type: string; input?: number[] };
const nodes = () =>
  native.createAnimatedNode.mock.calls.map(([tag, config]) => ({ tag, ...(config as NodeConfig) }));
// The pager's position: the value that the track's shift multiplies.
const positionTag = () => nodes().find(({ type }) => type === 'multiplication')!.input![0];
const valuesSet = () =>
  native.setAnimatedNodeValue.mock.calls
    .filter(([tag]) => tag === positionTag())
    .map(([, value]) => value as number);

launchOnceBeforeTests();

it('hands the animated graph to the UI thread once idle, then runs the change and the settle there', async () => {
  await launchAppAndReadFlag();
  const kinds = () => nodes().map(({ type }) => type);
  expect(kinds()).not.toContain('multiplication');
  await advance(100);
  // The track's shift and the three dots' colours are on the UI thread before any tap.
  expect(kinds().filter((kind) => kind === 'interpolation')).toHaveLength(3);
  expect(kinds()).toContain('multiplication');
  expect(startedMotions()).toEqual([expect.objectContaining({ type: 'frames' })]);
  const built = nodes().length;

  await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
  expect(startedMotions()).toHaveLength(2);
  expect(startedMotions()[1]).toMatchObject({ type: 'frames', toValue: 1 });
  // No part of the graph is built at the tap.
  expect(nodes()).toHaveLength(built);

  const drag = await startDrag(screen.getByTestId('onboarding-pages'));
  await answer(0.3);
  await drag.moveTo(-pageWidth * 0.3);
  await drag.release();
  expect(startedMotions()[2]).toMatchObject({ type: 'spring', toValue: 1 });
});

it('starts a drag during a change from where the change really stopped, never from a stale value', async () => {
  await launchAppAndReadFlag();
  await advance(100);
  await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
  await advance(200);
  native.setAnimatedNodeValue.mockClear();

  const drag = await startDrag(screen.getByTestId('onboarding-pages'));
  expect(native.stopAnimation).toHaveBeenCalled();
  // Until the UI thread says where it stopped, the view stays there.
  await drag.moveTo(-pageWidth * 0.05);
  await drag.moveTo(-pageWidth * 0.1);
  expect(valuesSet()).toEqual([]);

  await answer(0.6);
  // The whole travel since the drag was claimed counts from there.
  await drag.moveTo(-pageWidth * 0.15);
  expect(valuesSet()).toEqual([expect.closeTo(0.75)]);
  // Its 350 ms over, the change is no longer running: the arrow takes taps again.
  expect(screen.getByRole('button', { name: 'Siguiente' })).toBeEnabled();

  await drag.release();
  expect(startedMotions().at(-1)).toMatchObject({ type: 'spring', toValue: 1 });
});

it('settles a drag released before the stopped change answered, from where the finger left it', async () => {
  await launchAppAndReadFlag();
  await advance(100);
  await tapDot(3);
  await advance(150);

  const drag = await startDrag(screen.getByTestId('onboarding-pages'), 10);
  await drag.moveTo(pageWidth * 0.4);
  await drag.moveTo(pageWidth * 0.4, 500);
  await drag.release();
  expect(startedMotions().at(-1)).toMatchObject({ type: 'frames' });

  await answer(1.2);
  // 1.2 pages less the finger's 0.4: nearest page 1.
  expect(startedMotions().at(-1)).toMatchObject({ type: 'spring', toValue: 1 });
});

it('lets a change tapped after a release win over the settle still waiting for its answer', async () => {
  await launchAppAndReadFlag();
  await advance(100);
  await tapDot(2);
  const drag = await startDrag(screen.getByTestId('onboarding-pages'));
  await drag.release();
  await tapDot(3);

  await answer(0.2);
  expect(startedMotions().at(-1)).toMatchObject({ type: 'frames', toValue: 2 });
});
