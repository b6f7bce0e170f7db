import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { TRACK_CHOICES_KEY } from '../../controllers/track_choices';
import { navigationRef } from '../../services/navigation';
import { freshAppState } from '../../testing/app_state';
import { PlayerStack } from '../../testing/player_stack';
import { adaptiveStreamTracks, lastVideoPlayer } from '../../testing/sdk/expo_video';
import { castSdk } from '../../testing/sdk/google_cast';
import { playerVideo } from '../../testing/videos';
import { storage } from '../../toolkit/storage';

const advanceClock = (ms = 300) => act(() => jest.advanceTimersByTimeAsync(ms));

async function choose(name: string, nth = 0) {
  fireEvent.press(screen.getByLabelText('More options'));
  await advanceClock();
  fireEvent.press((await screen.findAllByRole('menuitem', { name }))[nth]);
  await advanceClock();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await storage.flush();
  storage.write(TRACK_CHOICES_KEY, '{"version":1}');
  freshAppState();
  castSdk.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  act(() => Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } }));
});

afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  freshAppState();
  jest.restoreAllMocks();
});

describe(`casting an adaptive stream on ${Platform.OS}`, () => {
  it.each([
    ['Spanish subtitles and sound', ['Español', 0], ['Español', 1], [2, 4]],
    ['no subtitles, the English sound', ['Off', 0], ['English', 1], [3]],
  ] as const)(
    'tells the TV of its tracks and turns on the chosen ones: %s',
    async (_case, [subtitles, subtitlesNth], [audio, audioNth], active) => {
      await renderAsync(<PlayerStack />);
      await act(async () =>
        navigationRef.navigate('Detail', {
          video: playerVideo('Upload', 'https://cdn.example.com/media/tracks.m3u8'),
        }),
      );
      await act(async () =>
        lastVideoPlayer().finishLoading({ duration: 12, tracks: adaptiveStreamTracks() }),
      );
      await advanceClock();
      await choose(subtitles, subtitlesNth);
      await choose(audio, audioNth);

      await act(async () => castSdk.connect());
      await act(async () => castSdk.report({ playerState: 'playing' as never, streamPosition: 0 }));

      const [request] = castSdk.loadRequests();
      expect(request.mediaInfo?.contentType).toBe('application/x-mpegURL');
      expect(request.mediaInfo?.mediaTracks).toEqual([
        { id: 1, type: 'text', subtype: 'subtitles', language: 'en', name: 'English' },
        { id: 2, type: 'text', subtype: 'subtitles', language: 'es', name: 'Español' },
        { id: 3, type: 'audio', language: 'en', name: 'English' },
        { id: 4, type: 'audio', language: 'es', name: 'Español' },
      ]);
      const activeCalls = castSdk
        .mediaCalls()
        .filter((call) => call.method === 'RNGCRemoteMediaClient.setActiveTrackIds');
      expect(activeCalls.map((call) => call.args[0])).toEqual([active]);
    },
  );
});
