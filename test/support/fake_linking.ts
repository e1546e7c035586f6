// Stands in for what Android tells the app of a store link. The app's own
// native module, modules/shown-activity (ShownActivity.kt, ShownActivityModule.kt,
// ShownActivityPackage.kt), keeps the latest link that reached the activity
// in this process, numbered from 1, as the UI thread takes each intent: the
// one that created an activity, and each one onNewIntent hands on. Its
// synchronous Function "link" answers at once, on the JS thread, with
// { address, seq } or null. ReactActivityDelegateWrapper.onNewIntent calls the
// module's listener before the delegate, whose ReactHostImpl.onNewIntent sends
// the link on as a 'url' event (DeviceEventManagerModule.emitNewIntentReceived),
// heard only by the listeners there are when it runs. While the bundle runs,
// the context already exists (ReactHostImpl.getOrCreateReactInstanceTask makes
// it before loadJSBundle), and the event waits in the runtime's buffer until
// the bundle has run (ReactInstance.cpp, bufferedRuntimeExecutor).
// The pure entry: requiring this from the setup file must not add test hooks.
import { act } from '@testing-library/react-native/pure';
import { Linking } from 'react-native';

type UrlListener = (event: { url: string }) => void;
type ArrivedLink = { address: string; seq: number };
const urlListeners = new Set<UrlListener>();
let latestLink: ArrivedLink | null = null;

const shownActivityModule = { link: (): ArrivedLink | null => latestLink };

/** Where Expo installs its modules' JSI objects; requireOptionalNativeModule looks there. */
function expoModules(): Record<string, unknown> {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (!modules) throw new Error('jest-expo has not installed globalThis.expo.modules');
  return modules;
}

export function installFakeLinking(): void {
  expoModules().ShownActivity = shownActivityModule;
  jest.mocked(Linking.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'url') return { remove: () => {} } as never;
    const handler = listener as UrlListener;
    urlListeners.add(handler);
    return { remove: () => urlListeners.delete(handler) } as never;
  });
}

export function resetFakeLinking(): void {
  latestLink = null;
  startNewProcess();
  expoModules().ShownActivity = shownActivityModule;
}

/** A new process starts with no listeners: the last one's runtime is gone, and its links with it. */
export function startNewProcess(): void {
  urlListeners.clear();
}

/** Expo could not install its modules' JSI objects (ExpoBridgeModule.installModules warns it may): the app's module is missing. */
export function loseShownActivityModule(): void {
  delete expoModules().ShownActivity;
}

// The UI thread takes an intent: only a VIEW intent with an address is a link.
function took(address: string | null): void {
  if (address !== null) latestLink = { address, seq: (latestLink?.seq ?? 0) + 1 };
}

/** The next launch is started by a tapped link (`am start -a VIEW -d address`) instead of the launcher. */
export function launchWithLink(address: string): void {
  took(address);
}

/**
 * The intent of an activity Android builds anew in the running process: a
 * restored one has lost its address (plugins/store_link_intent.js), one that a
 * tapped link started has the link's.
 */
export function newActivityIntent(address: string | null): void {
  took(address);
}

/**
 * An intent reaches the running activity (onNewIntent): the module keeps it,
 * then the 'url' event crosses to JS, for a link only. `address` null is a tap
 * on the launcher icon, whose MAIN intent brings no link.
 */
export async function openLinkInRunningApp(address: string | null): Promise<void> {
  took(address);
  if (address !== null) await act(() => urlListeners.forEach((listener) => listener({ url: address })));
}

/**
 * A link reaches the activity while the bundle runs: the module keeps it, and
 * its 'url' event waits until the bundle has run, behind the root's first
 * render. Returns what sends that event.
 */
export function linkWhileBundleRuns(address: string): () => Promise<void> {
  took(address);
  return () => act(() => urlListeners.forEach((listener) => listener({ url: address })));
}
