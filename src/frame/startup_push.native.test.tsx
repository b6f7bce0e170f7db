import { act, render } from '@testing-library/react-native';

import { config } from '../config';
import { waitForShell } from '../testing/app';
import { withCatalogueServer } from '../testing/catalogue';
import { oneSignalModule } from '../testing/sdk/onesignal';

import { Startup } from './startup';

const APP_ID = '0f4f7a4e-5d7c-4a34-9a43-2f0d3c6a9b1e';

withCatalogueServer();

const calls = () => [
  ...oneSignalModule.setLogLevel.mock.invocationCallOrder.map((n) => [n, 'log']),
  ...oneSignalModule.setAlertLevel.mock.invocationCallOrder.map((n) => [n, 'alert']),
  ...oneSignalModule.initialize.mock.invocationCallOrder.map((n) => [n, 'initialize']),
  ...oneSignalModule.requestNotificationPermission.mock.invocationCallOrder.map((n) => [
    n,
    'permission',
  ]),
];
const callNames = () =>
  calls()
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, name]) => name);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  config.oneSignalAppId = APP_ID;
});
afterEach(() => jest.restoreAllMocks());

it('starts push once the store is ready, with its levels and app id, then asks permission', async () => {
  let storeReady!: () => void;
  const init = jest.fn(() => new Promise<void>((resolve) => (storeReady = resolve)));
  const first = render(<Startup init={init} />);
  // The opening has begun, and push waits for it.
  expect(init).toHaveBeenCalled();
  expect(callNames()).toEqual([]);

  await act(async () => storeReady());
  await waitForShell();

  expect(callNames()).toEqual(['log', 'alert', 'initialize', 'permission']);
  // Console (system log): most verbose; on-screen alerts: none.
  expect(oneSignalModule.setLogLevel).toHaveBeenCalledWith(6);
  expect(oneSignalModule.setAlertLevel).toHaveBeenCalledWith(0);
  expect(oneSignalModule.initialize).toHaveBeenCalledWith(APP_ID);
  // Someone who declined before is not sent to the system settings.
  expect(oneSignalModule.requestNotificationPermission).toHaveBeenCalledWith(false);

  // The root view made again (the store failure screen's "Try again") starts nothing new.
  first.unmount();
  render(<Startup init={() => Promise.resolve()} />);
  await waitForShell();
  expect(callNames()).toEqual(['log', 'alert', 'initialize', 'permission']);
});
