import { render } from '@testing-library/react-native';

import { config } from '../config';
import { waitForShell } from '../testing/app';
import { withCatalogueServer } from '../testing/catalogue';
import { startPushAfresh } from '../testing/push_start';
import { oneSignalModule } from '../testing/sdk/onesignal';

import { Startup } from './startup';

withCatalogueServer();

it('without a push app id calls nothing of the push SDK and says so once', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  config.oneSignalAppId = '';

  render(<Startup init={() => Promise.resolve()} />);
  await waitForShell();

  expect(oneSignalModule.initialize).not.toHaveBeenCalled();
  expect(oneSignalModule.setLogLevel).not.toHaveBeenCalled();
  expect(oneSignalModule.setAlertLevel).not.toHaveBeenCalled();
  expect(oneSignalModule.requestNotificationPermission).not.toHaveBeenCalled();
  const pushLines = log.mock.calls.map((call) => call.join(' ')).filter((l) => /push/i.test(l));
  expect(pushLines).toEqual(['Push notifications are off: no OneSignal app id is set']);
  log.mockRestore();
});

it('in a brand without push calls nothing of the push SDK, even with an app id', () => {
  const sdk = startPushAfresh((settings) => {
    settings.oneSignalAppId = '0f4f7a4e-5d7c-4a34-9a43-2f0d3c6a9b1e';
    settings.features.push = false;
  });
  const { initialize, setLogLevel, setAlertLevel, requestNotificationPermission } = sdk;
  for (const call of [initialize, setLogLevel, setAlertLevel, requestNotificationPermission]) {
    expect(call).not.toHaveBeenCalled();
  }
  expect(sdk.addNotificationClickListener).not.toHaveBeenCalled();
});
