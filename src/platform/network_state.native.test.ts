import type { NetInfoNativeModule } from '@react-native-community/netinfo/lib/typescript/src/internal/privateTypes';
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { waitUntil } from '../testing/wait';

import type * as NetworkState from './network_state';

// The connectivity library's own JavaScript, over a stand-in for its native module: its
// reachability probe (a request to a server of its own) is what this test watches for.
jest.unmock('@react-native-community/netinfo');

type NativeState = Awaited<ReturnType<NetInfoNativeModule['getCurrentState']>>;

// Android's module reports whether the network is validated; iOS's leaves that to the probe.
function nativeState(isConnected: boolean): NativeState {
  const details = isConnected ? { isConnectionExpensive: false } : null;
  return (
    Platform.OS === 'android'
      ? {
          type: isConnected ? 'wifi' : 'none',
          isConnected,
          isInternetReachable: isConnected,
          details,
        }
      : { type: isConnected ? 'wifi' : 'none', isConnected, details }
  ) as NativeState;
}

const netInfoModule = {
  configure: jest.fn(),
  getCurrentState: jest.fn(async () => nativeState(true)),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
} satisfies NetInfoNativeModule;
// jest-expo's preset puts a bare mock of its own there, behind a getter.
Object.defineProperty(NativeModules, 'RNCNetInfo', { value: netInfoModule, configurable: true });
const { watchConnection } = jest.requireActual<typeof NetworkState>('./network_state');

const lastReport = (listener: jest.Mock) => listener.mock.lastCall?.[0] as boolean | undefined;

it(`follows the connection and sends no request of its own (${Platform.OS})`, async () => {
  // Answered here, so a probe that did run would reach no real server.
  const fetch = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(null, { status: 204 }));
  const listener = jest.fn();
  try {
    const stop = watchConnection(listener);
    await waitUntil('the first state', () => lastReport(listener) === true);

    for (const connected of [false, true]) {
      act(() => {
        DeviceEventEmitter.emit('netInfo.networkStatusDidChange', nativeState(connected));
      });
      await waitUntil(`the report of ${connected}`, () => lastReport(listener) === connected);
    }
    stop();

    // The library may repeat a state (it reports its first one twice); the changes are these.
    const reported: boolean[] = listener.mock.calls.map(([connected]) => connected);
    expect(reported.filter((connected, i) => connected !== reported[i - 1])).toEqual([
      true,
      false,
      true,
    ]);
    expect(fetch).not.toHaveBeenCalled();
  } finally {
    fetch.mockRestore();
  }
});
