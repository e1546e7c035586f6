// A stand-in for Android's native animation module, as React Native 0.88's
// own sources run it:
// - src/private/animated/NativeAnimatedHelper.js: because the module offers
//   `queueAndExecuteBatchedOperations`, Animated takes the phone's single-op
//   batching and sends every call in one flat array, when it flushes; with
//   `sendAsOnThePhone`, a flush waits for the end of the task, as on the phone;
// - ReactAndroid/.../animated/NativeAnimatedModule.kt: a batch runs on the UI
//   thread at its next frame, never at once; answers go back as device events;
// - ReactAndroid/.../animated/NativeAnimatedNodesManager.kt: the operations,
//   a stop or a new value ending a motion with `finished: false`, value
//   updates sent only for a node that JS listens to, and its failures for an
//   unknown node; FrameBasedAnimationDriver.kt and SpringAnimation.kt: the
//   motions, frame by frame.
// Only the nodes the pager builds are evaluated: values, products and
// interpolations (numbers and colours).
import { DeviceEventEmitter } from 'react-native';

// The UI thread's frames, on Jest's fake clock.
const FRAME_MS = 16;

type Config = Record<string, unknown>;
type Node = {
  type: string;
  config: Config;
  value: number;
  offset: number;
  parents: number[];
  children: Set<number>;
  listened: boolean;
};
type Driver = { node: number; step: (frameMs: number) => void; finished: () => boolean };
type Event = { name: string; payload: unknown };

const nodes = new Map<number, Node>();
const animations = new Map<number, Driver>();
// Batches as JS sent them, each copied when it came, as the bridge copies it.
const pending: unknown[][] = [];
const touched = new Set<number>();
let frameTimer: ReturnType<typeof setTimeout> | undefined;

/** Every device event the stand-in has sent to JS, in order. */
export const sentEvents: Event[] = [];
/** Every operation the UI thread has run, by name, in order. */
export const ranOperations: { name: string; args: unknown[] }[] = [];

class IllegalArgumentError extends Error {}

function node(tag: number, what: string): Node {
  const found = nodes.get(tag);
  if (!found) throw new IllegalArgumentError(`${what}: Animated node [${tag}] does not exist`);
  return found;
}

function valueNode(tag: number, what: string): Node {
  const found = node(tag, what);
  if (found.type !== 'value')
    throw new IllegalArgumentError(`${what}: Animated node [${tag}] is not a 'value' node`);
  return found;
}

/** What a node outputs now: its value, a product of its inputs, or an interpolation of its parent. */
export function outputOf(tag: number): number {
  const { type, config, value, offset, parents } = node(tag, 'outputOf');
  if (type === 'value') return value + offset;
  if (type === 'multiplication')
    return (config.input as number[]).reduce((product, input) => product * outputOf(input), 1);
  if (type === 'interpolation') return interpolate(outputOf(parents[0]), config);
  throw new Error(`The stand-in does not evaluate ${type} nodes`);
}

// InterpolationAnimatedNode.kt: numbers extrapolate as configured; colours blend per channel.
function interpolate(input: number, config: Config): number {
  const inputs = config.inputRange as number[];
  const outputs = config.outputRange as number[];
  let index = 1;
  while (index < inputs.length - 1 && inputs[index] < input) index++;
  index -= 1;
  const [inMin, inMax, outMin, outMax] = [
    inputs[index],
    inputs[index + 1],
    outputs[index],
    outputs[index + 1],
  ];
  if (config.outputType === 'color') {
    if (outMin === outMax) return outMin;
    if (inMin === inMax) return input <= inMin ? outMin : outMax;
    return blendArgb(outMin, outMax, (input - inMin) / (inMax - inMin));
  }
  let x = input;
  if (x < inMin && config.extrapolateLeft === 'clamp') x = inMin;
  if (x > inMax && config.extrapolateRight === 'clamp') x = inMax;
  if (outMin === outMax) return outMin;
  if (inMin === inMax) return x <= inMin ? outMin : outMax;
  return outMin + ((outMax - outMin) * (x - inMin)) / (inMax - inMin);
}

// AndroidX's ColorUtils.blendARGB: each channel truncated.
function blendArgb(from: number, to: number, ratio: number): number {
  const channel = (colour: number, shift: number) => (colour >>> shift) & 0xff;
  return [24, 16, 8, 0].reduce(
    (argb, shift) =>
      argb + Math.trunc(channel(from, shift) * (1 - ratio) + channel(to, shift) * ratio) * 2 ** shift,
    0,
  );
}

/** A colour output as the view gets it, `rgba(r, g, b, a)`. */
export function colourOf(tag: number): string {
  const argb = outputOf(tag);
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** The tags of the nodes of a type, oldest first. */
export function tagsOf(type: string): number[] {
  return [...nodes].filter(([, n]) => n.type === type).map(([tag]) => tag);
}

// The pager's position is the value that the newest track's shift multiplies.
function pagerPositionTag(): number | undefined {
  const [track] = tagsOf('multiplication').slice(-1);
  return track === undefined ? undefined : (nodes.get(track)!.config.input as number[])[0];
}

function shownPagerPositionTag(): number {
  const tag = pagerPositionTag();
  if (tag === undefined) throw new Error("The pager's graph is not on the UI thread");
  return tag;
}

/**
 * Runs the fake clock, timer by timer, until the UI thread has run at a frame
 * everything JS has sent it: what a view shows after a touch or a press.
 */
export async function drawnOnUiThread() {
  // JS sends what it queued at the end of the task.
  await jest.advanceTimersByTimeAsync(0);
  while (pending.length) await jest.advanceTimersToNextTimerAsync();
}

/** Whether the UI thread has the pager's graph, and so draws its track and dots. */
export function hasPagerGraph(): boolean {
  return pagerPositionTag() !== undefined;
}

/** Where the UI thread has the pager now, in pages. */
export function shownPagerPosition(): number {
  return outputOf(shownPagerPositionTag());
}

/** The colours the UI thread gives the pager's dots now, in the order they were built: the position's interpolations. */
export function shownDotColours(): string[] {
  const { children } = nodes.get(shownPagerPositionTag())!;
  return tagsOf('interpolation')
    .filter((child) => children.has(child))
    .map(colourOf);
}

// Sent from the UI thread during a frame, they reach JS once the frame is over.
const outbox: Event[] = [];
function emit(name: string, payload: unknown) {
  outbox.push({ name, payload });
}

// NativeAnimatedNodesManager.stopAnimationsForNode.
function endAnimationsOf(tag: number, events: unknown[]) {
  for (const [id, animation] of animations) {
    if (animation.node !== tag) continue;
    const { value, offset } = nodes.get(tag)!;
    events.push({ animationId: id, finished: false, value, offset });
    animations.delete(id);
  }
}

// FrameBasedAnimationDriver.kt: eased frames at 60 a second, from the value at the first frame.
function framesDriver(tag: number, config: Config): Driver {
  const frames = config.frames as number[];
  const to = config.toValue as number;
  let startMs: number | undefined;
  let from = 0;
  let done = false;
  return {
    node: tag,
    finished: () => done,
    step: (frameMs) => {
      const value = nodes.get(tag)!;
      if (startMs === undefined) {
        startMs = frameMs;
        from = value.value;
      }
      const index = Math.round((frameMs - startMs) / (1000 / 60));
      if (index >= frames.length - 1) {
        value.value = to;
        done = true;
      } else value.value = from + frames[index] * (to - from);
    },
  };
}

// SpringAnimation.kt: the closed-form spring, 64 ms at most a step, resting on
// its end. A damping ratio of 1 or more takes the critically damped form,
// which passes the end when it starts fast enough towards it; overshoot
// clamping then ends it on the end at once.
function springDriver(tag: number, config: Config): Driver {
  const [k, c, m] = [config.stiffness, config.damping, config.mass] as number[];
  const end = config.toValue as number;
  const restSpeed = config.restSpeedThreshold as number;
  const restDisplacement = config.restDisplacementThreshold as number;
  const v0 = -(config.initialVelocity as number);
  let start = 0;
  let position = 0;
  let velocity = -v0;
  let lastMs: number | undefined;
  let elapsed = 0;
  let done = false;
  const clamping = config.overshootClamping === true;
  const atRest = () =>
    Math.abs(velocity) <= restSpeed && (Math.abs(end - position) <= restDisplacement || k === 0);
  const overshooting = () => k > 0 && ((start < end && position > end) || (start > end && position < end));
  return {
    node: tag,
    finished: () => done,
    step: (frameMs) => {
      const value = nodes.get(tag)!;
      if (lastMs === undefined) {
        position = start = value.value;
        lastMs = frameMs;
      }
      if (!atRest()) {
        elapsed += Math.min((frameMs - lastMs) / 1000, 0.064);
        const zeta = c / (2 * Math.sqrt(k * m));
        const omega0 = Math.sqrt(k / m);
        const x0 = end - start;
        const t = elapsed;
        if (zeta < 1) {
          const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
          const envelope = Math.exp(-zeta * omega0 * t);
          const a = (v0 + zeta * omega0 * x0) / omega1;
          position = end - envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t));
          velocity =
            zeta * omega0 * envelope * (Math.sin(omega1 * t) * a + x0 * Math.cos(omega1 * t)) -
            envelope *
              (Math.cos(omega1 * t) * (v0 + zeta * omega0 * x0) - omega1 * x0 * Math.sin(omega1 * t));
        } else {
          const envelope = Math.exp(-omega0 * t);
          position = end - envelope * (x0 + (v0 + omega0 * x0) * t);
          velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0);
        }
        if (atRest() || (clamping && overshooting())) {
          position = start = end;
          velocity = 0;
        }
      }
      lastMs = frameMs;
      value.value = position;
      if (atRest()) done = true;
    },
  };
}

// NativeAnimatedModule.kt's op codes, each with its count of arguments.
const OPERATIONS: [name: string, args: number][] = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];

function run(name: string, args: unknown[]) {
  ranOperations.push({ name, args });
  const [tag, second, third] = args as [number, unknown, unknown];
  switch (name) {
    case 'createAnimatedNode': {
      if (nodes.has(tag))
        throw new IllegalArgumentError(`createAnimatedNode: Animated node [${tag}] already exists`);
      const config = second as Config;
      nodes.set(tag, {
        type: config.type as string,
        config,
        value: (config.value as number) ?? 0,
        offset: (config.offset as number) ?? 0,
        parents: [],
        children: new Set(),
        listened: false,
      });
      touched.add(tag);
      break;
    }
    case 'connectAnimatedNodes':
      node(tag, name).children.add(second as number);
      node(second as number, name).parents.push(tag);
      break;
    case 'disconnectAnimatedNodes': {
      node(tag, name).children.delete(second as number);
      const child = node(second as number, name);
      child.parents = child.parents.filter((parent) => parent !== tag);
      break;
    }
    case 'startAnimatingNode': {
      const config = third as Config;
      valueNode(second as number, name);
      if (animations.has(tag)) break;
      if (config.type === 'frames') animations.set(tag, framesDriver(second as number, config));
      else if (config.type === 'spring') animations.set(tag, springDriver(second as number, config));
      else
        throw new IllegalArgumentError(
          `startAnimatingNode: Unsupported animation type: ${String(config.type)}`,
        );
      break;
    }
    case 'stopAnimation': {
      const animation = animations.get(tag);
      if (!animation) break;
      const { value, offset } = nodes.get(animation.node)!;
      animations.delete(tag);
      emit('onNativeAnimatedModuleAnimationFinished', [{ animationId: tag, finished: false, value, offset }]);
      break;
    }
    case 'setAnimatedNodeValue': {
      const target = valueNode(tag, name);
      const ended: unknown[] = [];
      endAnimationsOf(tag, ended);
      if (ended.length) emit('onNativeAnimatedModuleAnimationFinished', ended);
      target.value = second as number;
      touched.add(tag);
      break;
    }
    case 'setAnimatedNodeOffset':
      valueNode(tag, name).offset = second as number;
      touched.add(tag);
      break;
    case 'flattenAnimatedNodeOffset': {
      const target = valueNode(tag, name);
      target.value += target.offset;
      target.offset = 0;
      break;
    }
    case 'extractAnimatedNodeOffset': {
      const target = valueNode(tag, name);
      target.offset += target.value;
      target.value = 0;
      break;
    }
    case 'getValue':
      valueNode(tag, name);
      emit('onNativeAnimatedModuleGetValue', { tag, value: outputOf(tag) });
      break;
    case 'startListeningToAnimatedNodeValue':
      valueNode(tag, name).listened = true;
      break;
    case 'stopListeningToAnimatedNodeValue':
      valueNode(tag, name).listened = false;
      break;
    case 'dropAnimatedNode':
      nodes.delete(tag);
      touched.delete(tag);
      break;
    case 'connectAnimatedNodeToView':
    case 'disconnectAnimatedNodeFromView':
      if (node(tag, name).type !== 'props')
        throw new IllegalArgumentError(`${name}: [${tag}] is not a props node`);
      break;
    case 'restoreDefaultValues':
    case 'addListener':
    case 'removeListeners':
      break;
    default:
      // Not used by the pager; the phone would run them.
      throw new Error(`The stand-in does not run ${name}`);
  }
}

// One frame of the UI thread: the batches JS has sent run first (Fabric's
// mount dispatch), then the motions step (the animated module's frame callback).
function frame() {
  frameTimer = undefined;
  for (const batch of pending.splice(0)) {
    for (let i = 0; i < batch.length;) {
      const [name, count] = OPERATIONS[(batch[i] as number) - 1];
      run(name, batch.slice(i + 1, i + 1 + count));
      i += 1 + count;
    }
  }
  const finished: unknown[] = [];
  for (const [id, animation] of animations) {
    animation.step(Date.now());
    touched.add(animation.node);
    if (animation.finished()) {
      const { value, offset } = nodes.get(animation.node)!;
      finished.push({ animationId: id, finished: true, value, offset });
      animations.delete(id);
    }
  }
  for (const tag of touched) {
    const updated = nodes.get(tag);
    if (updated?.listened)
      emit('onAnimatedValueUpdate', { tag, value: updated.value, offset: updated.offset });
  }
  touched.clear();
  if (finished.length) emit('onNativeAnimatedModuleAnimationFinished', finished);
  for (const event of outbox.splice(0)) {
    sentEvents.push(event);
    DeviceEventEmitter.emit(event.name, event.payload);
  }
  scheduleFrame();
}

function scheduleFrame() {
  if (frameTimer === undefined && (pending.length || animations.size || touched.size)) {
    frameTimer = setTimeout(frame, FRAME_MS);
  }
}

/**
 * React Native's Animated sends its queued calls as it does on the phone:
 * unsetWaitingForIdentifier's flush (scheduleQueueFlush) waits for a
 * setImmediate, which on the phone is a microtask (immediateShim.js), so the
 * calls queued in the rest of the task go in the same send. Under Jest, RN
 * flushes at once instead (NODE_ENV 'test'), and Jest's fake timers would hold
 * a setImmediate until the clock moves; a promise's microtask is the phone's.
 */
export function sendAsOnThePhone() {
  const API = animatedApi();
  // Once per module registry: a suite that resets its modules gets a new Animated.
  if (sendingAsOnThePhone.has(API)) return;
  sendingAsOnThePhone.add(API);
  let flushId = 0;
  const { setWaitingForIdentifier } = API;
  API.disableQueue = () => {
    const id = ++flushId;
    void Promise.resolve().then(() => id === flushId && API.flushQueue());
  };
  // A new wait holds back a flush scheduled earlier in the task, as on the phone.
  API.setWaitingForIdentifier = (id) => {
    flushId++;
    setWaitingForIdentifier(id);
  };
}

const sendingAsOnThePhone = new WeakSet<NativeAnimatedAPI>();

type NativeAnimatedAPI = {
  disableQueue: () => void;
  flushQueue: () => void;
  setWaitingForIdentifier: (id: string) => void;
};

const animatedApi = () =>
  jest.requireActual<{ default: { API: NativeAnimatedAPI } }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default.API;

/**
 * A new process: no nodes, no motions, nothing sent yet. What the last one's
 * JS still held for the UI thread goes with it: an unmount's detach waits for
 * a microtask, which fake timers hold, and its drops for the next send.
 */
export function resetFakeNativeAnimated() {
  // Fake timers mark the functions they put in place with their clock.
  if ('clock' in setTimeout) jest.runAllTicks();
  animatedApi().flushQueue();
  clearTimeout(frameTimer);
  frameTimer = undefined;
  nodes.clear();
  animations.clear();
  pending.length = 0;
  touched.clear();
  outbox.length = 0;
  sentEvents.length = 0;
  ranOperations.length = 0;
}

/** The module as React Native's JS finds it: only the batched call carries operations. */
export const nativeAnimatedModule = {
  queueAndExecuteBatchedOperations(operations: unknown[]) {
    pending.push([...operations]);
    scheduleFrame();
  },
  // iOS only, as on Android.
  addListener() {},
  removeListeners() {},
};
