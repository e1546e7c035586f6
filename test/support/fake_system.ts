// Stand-ins for what the phone tells the app about itself: the app going to the
// background and back (AppState), and the connection (NetInfo's native module,
// under NetInfo's own JavaScript).
import type * as NetInfoModule from '@react-native-community/netinfo';
import type { NetInfoChangeHandler } from '@react-native-community/netinfo';
// The pure entry: requiring this from the setup file's mock must not add test hooks.
import { act } from '@testing-library/react-native/pure';
import { AppState, type AppStateStatus, DeviceEventEmitter } from 'react-native';

const appStateListeners = new Set<(state: AppStateStatus) => void>();

/**
 * A connection as Android's ConnectivityManager gives it to NetInfo's receiver:
 * no network, or one of a transport, validated or not. A network Android has
 * not validated (a captive portal's) is connected but not reachable.
 */
export type Connection = { type: 'none' } | { type: 'wifi' | 'cellular'; isInternetReachable: boolean };
const CONNECTED: Connection = { type: 'wifi', isInternetReachable: true };
let connection: Connection = CONNECTED;
// NetInfoModuleImpl's count of JS listeners: the receiver sends events only while there are some.
let nativeListeners = 0;
// The listeners the app holds through NetInfo's API.
const appListeners = new Set<NetInfoChangeHandler>();

export function installFakeSystem(): void {
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => {} };
    const handler = listener as (state: AppStateStatus) => void;
    appStateListeners.add(handler);
    return { remove: () => appStateListeners.delete(handler) };
  });
  // Once NetInfo's native module is in place, which its JavaScript reads as it loads.
  const { default: NetInfo, addEventListener } =
    require('@react-native-community/netinfo') as typeof NetInfoModule;
  // Counted on their way through, to NetInfo's own addEventListener.
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    const unsubscribe = addEventListener(listener);
    appListeners.add(listener);
    return () => {
      appListeners.delete(listener);
      unsubscribe();
    };
  });
}

/** The phone is back on its usual network, as the next process would find it. */
export function resetFakeSystem(): void {
  changeConnection(CONNECTED);
}

/**
 * The app moves to the background ('background'), or back in front ('active'):
 * the only two states React Native's AppStateModule sends on Android.
 */
export async function moveApp(state: 'active' | 'background'): Promise<void> {
  await act(() => appStateListeners.forEach((listener) => listener(state)));
}

/** The connection changes: lost, back, or another network (Wi-Fi to mobile data). */
export async function setConnection(state: Connection) {
  await act(async () => changeConnection(state));
}

/** How many listeners the app keeps on the connection. */
export function connectionListenerCount(): number {
  return appListeners.size;
}

// NetworkCallbackConnectivityReceiver's fields, what JS is told: UNKNOWN and not reachable
// until its first update (ConnectivityReceiver's mConnectionType, mIsInternetReachable).
type Reported = { type: 'unknown' | Connection['type']; isInternetReachable: boolean };
const UNKNOWN: Reported = { type: 'unknown', isInternetReachable: false };
let reported = UNKNOWN;
// Whether NetInfoModuleImpl.initialize has run register(): once, as the module is first reached.
let registered = false;

// ConnectivityReceiver.createConnectivityEventMap (no Wi-Fi state: the app has no
// ACCESS_WIFI_STATE, and no details are read). Connected is any type but none and unknown.
function connectivityEvent(requestedInterface?: string) {
  const type = requestedInterface ?? reported.type;
  const isConnected = reported.type !== 'none' && reported.type !== 'unknown';
  const isInternetReachable = reported.isInternetReachable && type === reported.type;
  return {
    type,
    isConnected,
    isInternetReachable,
    details: isConnected ? { isConnectionExpensive: false } : {},
  };
}

// NetworkCallbackConnectivityReceiver.updateAndSend, from the network now: with no network,
// nothing is reachable. Then ConnectivityReceiver.updateConnectivity: an event only when the
// type or the reachability changed, and only while JS listens.
function updateAndSend(): void {
  const next: Reported = {
    type: connection.type,
    isInternetReachable: connection.type !== 'none' && connection.isInternetReachable,
  };
  if (next.type === reported.type && next.isInternetReachable === reported.isInternetReachable) return;
  reported = next;
  if (nativeListeners > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', connectivityEvent());
}

// NetworkCallbackConnectivityReceiver.register: its first update is posted to the main
// looper (asyncUpdateAndSend(0)), as are the default network callback's first calls, so a
// getCurrentState before it runs answers UNKNOWN. The app requires NetInfo and subscribes
// in one effect: the module's first call stands for its creation.
function register(): void {
  if (registered) return;
  registered = true;
  setTimeout(updateAndSend, 0);
}

// The network callback (onCapabilitiesChanged, onLost) updates at once once registered.
function changeConnection(next: Connection): void {
  connection = next;
  if (registered) updateAndSend();
}

/** Lets the phone's main thread run what was posted to it: NetInfo's first update, once its module is up. */
export async function runPostedWork(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** RNCNetInfo, as NetInfoModuleImpl answers on Android; its promise resolves over the bridge, later. */
export const netInfoModule = {
  configure: () => register(),
  getCurrentState: (requestedInterface?: string) => {
    register();
    const event = connectivityEvent(requestedInterface ?? undefined);
    return Promise.resolve().then(() => event);
  },
  addListener: () => {
    register();
    nativeListeners += 1;
  },
  removeListeners: (count: number) => {
    nativeListeners -= count;
  },
};
