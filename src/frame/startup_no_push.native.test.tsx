import { render } from '@testing-library/react-native';

import type * as Config from '../config';
import { config } from '../config';
import { waitForShell } from '../testing/app';
import { withCatalogueServer } from '../testing/catalogue';
import type * as OneSignalStandIn from '../testing/sdk/onesignal';
import { oneSignalModule } from '../testing/sdk/onesignal';

import type * as PushStart from './push_start';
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
  jest.isolateModules(() => {
    const fresh = {
      config: jest.requireActual<typeof Config>('../config').config,
      startPush: jest.requireActual<typeof PushStart>('./push_start').startPush,
      sdk: jest.requireActual<typeof OneSignalStandIn>('../testing/sdk/onesignal').oneSignalModule,
    };
    fresh.config.oneSignalAppId = '0f4f7a4e-5d7c-4a34-9a43-2f0d3c6a9b1e';
    fresh.config.features.push = false;
    fresh.startPush();
    const { initialize, setLogLevel, setAlertLevel, requestNotificationPermission } = fresh.sdk;
    for (const call of [initialize, setLogLevel, setAlertLevel, requestNotificationPermission]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(fresh.sdk.addNotificationClickListener).not.toHaveBeenCalled();
  });
});
