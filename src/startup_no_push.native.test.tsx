import { act, render, screen } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { config } from './config';
import { Startup } from './startup';
import { withCatalogueServer } from './testing/catalogue';

withCatalogueServer();

/** The tab shell is up and its first switch animation has ended. */
async function shellShown() {
  await screen.findByLabelText('Home');
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

it('without a push app id calls nothing of the push SDK and says so once', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  config.oneSignalAppId = '';

  render(<Startup init={() => Promise.resolve()} />);
  await shellShown();

  expect(OneSignal.initialize).not.toHaveBeenCalled();
  expect(OneSignal.Debug.setLogLevel).not.toHaveBeenCalled();
  expect(OneSignal.Debug.setAlertLevel).not.toHaveBeenCalled();
  expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  const pushLines = log.mock.calls.map((call) => call.join(' ')).filter((l) => /push/i.test(l));
  expect(pushLines).toEqual(['Push notifications are off: no OneSignal app id is set']);
  log.mockRestore();
});
