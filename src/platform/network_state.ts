import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Calls the listener with whether the device has a network connection, now
 * and at every change. The library's own reachability probe stays off: the
 * app sends no requests of its own beyond the catalogue's.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }
  // An unknown state (null) counts as connected: only a known loss is reported.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}

/**
 * Calls the listener with whether the connection is metered (a phone's mobile
 * data), now and at every change; the browser, which seldom says, counts as not.
 */
export function watchMeteredConnection(listener: (metered: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.type === 'cellular'));
}
