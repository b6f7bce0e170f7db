import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../config';
import { waitForShell } from '../testing/app';
import { app } from '../testing/app_state';
import { withCatalogueServer } from '../testing/catalogue';
import { startPushAfresh } from '../testing/push_start';
import { oneSignalModule } from '../testing/sdk/onesignal';
import { makeVideo } from '../testing/videos';

import { Startup } from './startup';

const APP_ID = '0f4f7a4e-5d7c-4a34-9a43-2f0d3c6a9b1e';
const NOTHING = 'Notification opens nothing in particular: ';

withCatalogueServer();

const record = (fields: object = {}) => ({
  ...makeVideo(91, { video_title: 'Pushed video' }).toJson(),
  ...fields,
});
const FAVOURITE = makeVideo(92, { video_title: 'A favourite' });
const SEEN = makeVideo(93, { video_title: 'Seen before' });

let log: jest.SpyInstance;
let openURL: jest.SpyInstance;
const pushLines = () =>
  log.mock.calls.map((call) => call.join(' ')).filter((line) => line.startsWith('Notification'));

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  openURL.mockClear();
  config.oneSignalAppId = APP_ID;
});
afterEach(() => jest.restoreAllMocks());

/** The app up, then a tap on a notification, sent as the push SDK's native side sends it. */
async function tapNotification(additionalData: unknown) {
  render(<Startup init={() => Promise.resolve()} />);
  await waitForShell();
  act(() => {
    if (!app.favorites.isFavorite(FAVOURITE.vid)) app.favorites.toggleFavorite(FAVOURITE);
    app.watchHistory.recordSeen(SEEN);
  });
  // The SDK's own JavaScript subscribed to its native module's click events at its import.
  const nativeClick = oneSignalModule.onNotificationClicked.mock.calls[0][0];
  act(() => {
    nativeClick({
      notification: { notificationId: 'n-1', title: 'New', body: 'Watch it', additionalData },
      result: {},
    });
  });
}

it('asks the push SDK for taps once push has started', async () => {
  render(<Startup init={() => Promise.resolve()} />);
  await waitForShell();
  expect(oneSignalModule.addNotificationClickListener).toHaveBeenCalledTimes(1);
  expect(oneSignalModule.addNotificationClickListener.mock.invocationCallOrder[0]).toBeGreaterThan(
    oneSignalModule.initialize.mock.invocationCallOrder[0],
  );
});

it.each([
  ['a video record', { video: record() }, 'Pushed video'],
  ['a video record as JSON text', { video: JSON.stringify(record()) }, 'Pushed video'],
  ['the vid of a favourite', { vid: 92 }, 'A favourite'],
  ['the vid of a video seen before, as text', { vid: '93' }, 'Seen before'],
])('%s opens that video’s preview', async (_, data, title) => {
  await tapNotification(data);
  expect(await screen.findByLabelText('Play video')).toBeTruthy();
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(pushLines()).toEqual([]);
});

it('an address of the app opens through its own links', async () => {
  await tapNotification({ url: 'zoravel://category/3/Music' });
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('zoravel://category/3/Music'), {
    timeout: 5000,
  });
  expect(pushLines()).toEqual([]);
});

it.each([
  ['no data', undefined, 'no data'],
  ['data that is a list', [{ vid: 92 }], 'no data'],
  ['data without a target', { campaign: 'spring' }, 'no video, vid or url'],
  [
    'a record with a fractional view count',
    { video: record({ total_views: 5.5 }) },
    'video: total_views must be an integer',
  ],
  [
    'a record without date_time',
    { video: { ...record(), date_time: undefined } },
    'video: date_time is missing',
  ],
  [
    'a record text holding 5.0',
    { video: JSON.stringify(record()).replace('"total_views":7', '"total_views":7.0') },
    'video: total_views must be an integer',
  ],
  ['a script instead of a record', { video: '<script>alert(1)</script>' }, ''],
  [
    'a huge record text',
    { video: 'x'.repeat(100_000) },
    'video is not a record of a readable size',
  ],
  [
    'a well-formed record over 64 KB, as an object',
    { video: record({ video_description: `<p>${'x'.repeat(64 * 1024)}</p>` }) },
    'video is not a record of a readable size',
  ],
  ['a vid nobody kept', { vid: 999 }, 'video 999 is not kept on this device'],
  ['a fractional vid', { vid: 92.5 }, 'vid is not a video id'],
  ['a vid in exponent form', { vid: '9.2e1' }, 'vid is not a video id'],
  ['a script address', { url: 'javascript:alert(1)' }, 'url is not an address of zoravel://'],
  [
    'a web address',
    { url: 'https://elsewhere.example/zoravel://video/92' },
    'url is not an address of zoravel://',
  ],
  [
    'an address of the app over 64 KB',
    { url: `zoravel://search?keyword=${'x'.repeat(64 * 1024)}` },
    'url is not an address of zoravel://',
  ],
  [
    'an address that is not text',
    { url: { href: 'zoravel://favorites' } },
    'url is not an address of zoravel://',
  ],
])('%s leaves the app as it opened, with one console line', async (_, data, reason) => {
  await tapNotification(data);
  // Its line says the tap was handled, and how far it went.
  await waitFor(() => expect(pushLines()).toHaveLength(1), { timeout: 5000 });
  expect(screen.queryByLabelText('Play video')).toBeNull();
  expect(screen.getByText('Zoravel')).toBeTruthy();
  expect(openURL).not.toHaveBeenCalled();
  expect(pushLines()).toHaveLength(1);
  expect(pushLines()[0].startsWith(NOTHING + reason)).toBe(true);
});

it('a brand that leaves taps to the SDK asks for none', () => {
  const sdk = startPushAfresh((settings) => {
    settings.oneSignalAppId = APP_ID;
    settings.features.notificationLinks = false;
  });
  expect(sdk.initialize).toHaveBeenCalledWith(APP_ID);
  expect(sdk.addNotificationClickListener).not.toHaveBeenCalled();
});
