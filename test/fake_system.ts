// Stand-ins for what the phone tells the app about itself: the app going to the
// background and back (AppState), and the connection (NetInfo).
import type { NetInfoState } from '@react-native-community/netinfo';
// The pure entry: requiring this from the setup file's mock must not add test hooks.
import { act } from '@testing-library/react-native/pure';
import { AppState, type AppStateStatus } from 'react-native';

const appStateListeners = new Set<(state: AppStateStatus) => void>();
const connectionListeners = new Set<(state: NetInfoState) => void>();
type Connection = {
  isConnected: boolean;
  isInternetReachable: boolean | null;
  type?: 'wifi' | 'cellular' | 'none';
};
const CONNECTED: Connection = { isConnected: true, isInternetReachable: true, type: 'wifi' };
let connection = CONNECTED;
// Whether NetInfo's state holder exists yet: the library makes it at the first subscription.
let netInfoStarted = false;

export function installFakeSystem(): void {
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => {} };
    const handler = listener as (state: AppStateStatus) => void;
    appStateListeners.add(handler);
    return { remove: () => appStateListeners.delete(handler) };
  });
}

export function resetFakeSystem(): void {
  connection = CONNECTED;
  netInfoStarted = false;
}

/**
 * The app moves to the background ('background'), or back in front ('active'):
 * the only two states React Native's AppStateModule sends on Android.
 */
export async function moveApp(state: 'active' | 'background'): Promise<void> {
  await act(() => appStateListeners.forEach((listener) => listener(state)));
}

/**
 * NetInfo reports the connection: lost, back, or changed without coming back
 * (Wi-Fi to mobile data). Android validates a network before it is reachable.
 */
export async function setConnection(state: Connection) {
  connection = state;
  await act(() => connectionListeners.forEach((listener) => listener(connection as NetInfoState)));
}

/** How many listeners the app keeps on the connection. */
export function connectionListenerCount(): number {
  return connectionListeners.size;
}

// As NetInfo's src/internal/state.ts answers: the first subscription makes the
// state holder, whose two fetches of the native state each tell every listener,
// and then latest() tells the new one again, whether or not it is still there;
// a later subscription hears the latest state at once.
export const fakeNetInfo = {
  addEventListener: (listener: (state: NetInfoState) => void) => {
    connectionListeners.add(listener);
    if (netInfoStarted) {
      listener(connection as NetInfoState);
    } else {
      netInfoStarted = true;
      const nativeAnswer = () => Promise.resolve(connection as NetInfoState);
      const tellAll = (state: NetInfoState) => connectionListeners.forEach((each) => each(state));
      void nativeAnswer().then(tellAll);
      void nativeAnswer()
        .then((state) => {
          tellAll(state);
          return state;
        })
        .then(listener);
    }
    return () => connectionListeners.delete(listener);
  },
};
