// Stand-ins for what the phone tells the app about itself: the app going to the
// background and back (AppState), and the connection (NetInfo).
import type { NetInfoState } from '@react-native-community/netinfo';
// The pure entry: requiring this from the setup file's mock must not add test hooks.
import { act } from '@testing-library/react-native/pure';
import { AppState, type AppStateStatus } from 'react-native';

const appStateListeners = new Set<(state: AppStateStatus) => void>();
const connectionListeners = new Set<(state: NetInfoState) => void>();
type Connection = { isConnected: boolean; isInternetReachable: boolean | null };
const CONNECTED: Connection = { isConnected: true, isInternetReachable: true };
let connection = CONNECTED;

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
}

/** The app moves to the background ('background'), or back in front ('active'). */
export async function moveApp(state: AppStateStatus): Promise<void> {
  await act(() => appStateListeners.forEach((listener) => listener(state)));
}

/** The phone loses or regains its connection; Android validates a network before it is reachable. */
export async function setConnection(state: Connection) {
  connection = state;
  await act(() => connectionListeners.forEach((listener) => listener(connection as NetInfoState)));
}

// NetInfo calls a new listener at once with the current state, as the library does.
export const fakeNetInfo = {
  addEventListener: (listener: (state: NetInfoState) => void) => {
    connectionListeners.add(listener);
    listener(connection as NetInfoState);
    return () => connectionListeners.delete(listener);
  },
};
