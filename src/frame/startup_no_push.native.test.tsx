import { render } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { config } from '../config';
import { waitForShell } from '../testing/app';
import { withCatalogueServer } from '../testing/catalogue';

import { Startup } from './startup';

withCatalogueServer();

it('without a push app id calls nothing of the push SDK and says so once', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  config.oneSignalAppId = '';

  render(<Startup init={() => Promise.resolve()} />);
  await waitForShell();

  expect(OneSignal.initialize).not.toHaveBeenCalled();
  expect(OneSignal.Debug.setLogLevel).not.toHaveBeenCalled();
  expect(OneSignal.Debug.setAlertLevel).not.toHaveBeenCalled();
  expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  const pushLines = log.mock.calls.map((call) => call.join(' ')).filter((l) => /push/i.test(l));
  expect(pushLines).toEqual(['Push notifications are off: no OneSignal app id is set']);
  log.mockRestore();
});
