// Stands in for what Android tells React Native's Linking of a store link,
// from its Android sources: IntentModule.getInitialURL answers, later, with the
// data of the VIEW intent that started the activity, and a VIEW intent that
// reaches the running singleTask activity goes through ReactHostImpl.onNewIntent
// to a 'url' event (DeviceEventManagerModule.emitNewIntentReceived), heard only
// by the listeners there are at that moment.
// The pure entry: requiring this from the setup file must not add test hooks.
import { act } from '@testing-library/react-native/pure';
import { Linking } from 'react-native';

type UrlListener = (event: { url: string }) => void;
const urlListeners = new Set<UrlListener>();
let launchIntentData: string | null = null;
let readFails = false;

export function installFakeLinking(): void {
  jest.mocked(Linking.getInitialURL).mockImplementation(async () => {
    // IntentModule rejects when it cannot read the activity's intent.
    if (readFails) throw new Error('Could not get the initial URL : no intent');
    return launchIntentData;
  });
  jest.mocked(Linking.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'url') return { remove: () => {} } as never;
    const handler = listener as UrlListener;
    urlListeners.add(handler);
    return { remove: () => urlListeners.delete(handler) } as never;
  });
}

export function resetFakeLinking(): void {
  launchIntentData = null;
  readFails = false;
}

/** The next launch's read of its intent fails. */
export function failLaunchLinkRead(): void {
  readFails = true;
}

/** The next launch is started by a tapped link (`am start -a VIEW -d address`) instead of the launcher. */
export function launchWithLink(address: string): void {
  launchIntentData = address;
}

/**
 * The intent of an activity Android builds anew in the running process: a
 * restored one has lost its address (plugins/store_link_intent.js), one that a
 * tapped link started has the link's.
 */
export function newActivityIntent(address: string | null): void {
  launchIntentData = address;
}

/** A tapped link reaches the app while it runs. */
export async function openLinkInRunningApp(address: string): Promise<void> {
  await act(() => urlListeners.forEach((listener) => listener({ url: address })));
}
