import { render } from '@testing-library/react-native';

import { config } from '../config';
import { waitForShell } from '../testing/app';
import { withCatalogueServer } from '../testing/catalogue';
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
