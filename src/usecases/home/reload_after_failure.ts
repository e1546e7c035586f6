import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * A page that failed to load is loaded again, once, when the shopper comes back
 * to the app and when the phone's connection comes back: otherwise the web
 * view's error page would stay until the app is restarted. A page that loaded
 * well is never reloaded, and a reload that fails waits for the next such event.
 *
 * The connection's return needs NetInfo: nothing else tells the app, and a
 * shopper who waits on the error page for the signal does not leave the app.
 */
export function useReloadAfterFailure(reload: () => void) {
  const failed = useRef(false);

  useEffect(() => {
    const retry = () => {
      if (!failed.current) return;
      failed.current = false;
      reload();
    };
    let online: boolean | null = null;
    const connection = NetInfo.addEventListener((state) => {
      const nowOnline = isOnline(state);
      if (online === false && nowOnline) retry();
      online = nowOnline;
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => {
      connection();
      appState.remove();
    };
  }, [reload]);

  // The library reports a failed load of the main frame as a finish and then the error.
  const onLoad = useCallback(() => {
    failed.current = false;
  }, []);
  const onError = useCallback(() => {
    failed.current = true;
  }, []);
  return { onLoad, onError };
}

// Android validates a network before it reports the internet reachable.
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
