import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { VideoAirPlayButton } from 'expo-video';
import { Dimensions, Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '../../config';
import type { Video } from '../../models/Videos';
import { navigationRef } from '../../services/navigation';
import { topMessages } from '../../services/top_message_bar';
import { app, freshAppState } from '../../testing/app_state';
import { PlayerStack } from '../../testing/player_stack';
import { keptAwake } from '../../testing/sdk/expo_keep_awake';
import { lastVideoPlayer } from '../../testing/sdk/expo_video';
import { castSdk, LIVING_ROOM } from '../../testing/sdk/google_cast';
import { makeVideo, playerVideo } from '../../testing/videos';

// The menus' animations run on the fake clock: each step moves it past one, however busy the machine.
const menuAnimation = () => act(() => jest.advanceTimersByTimeAsync(300));

const STREAM = playerVideo('Upload');
const TITLE_BAR_TINT = '#FFFFFF';

async function openPlayer(video: Video = STREAM) {
  await act(async () => navigationRef.navigate('Detail', { video }));
  await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
  await menuAnimation();
}

/** The player, ready and played up to `seconds`. */
async function playing(seconds = 12) {
  await renderAsync(<PlayerStack />);
  await openPlayer();
  await act(async () => lastVideoPlayer().timeUpdate(seconds));
}

/** The user picks the living room's TV in the SDK's list, and the TV starts the stream. */
async function castToTv(at = 12) {
  await act(async () => castSdk.connect());
  await act(async () => castSdk.report({ playerState: 'playing' as never, streamPosition: at }));
}

const castNote = () => screen.queryByText('Casting to Living Room TV');
const mediaMethods = () => castSdk.mediaCalls().map((call) => call.method.split('.')[1]);

beforeEach(() => {
  jest.useFakeTimers();
  freshAppState();
  castSdk.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  act(() => {
    Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } });
  });
});

afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  // The run's casting goes, its polling of the TV with it.
  freshAppState();
  jest.restoreAllMocks();
});

describe(`casting a direct stream on ${Platform.OS}`, () => {
  it('has the SDK cast button in the title bar; a session loads the stream at the local position, and the phone stops', async () => {
    await playing(12);
    const bar = screen.UNSAFE_getByType(Appbar.Header);
    expect(within(bar).UNSAFE_getByType('RNGoogleCastButton' as never).props).toMatchObject({
      tintColor: TITLE_BAR_TINT,
    });
    expect(within(bar).UNSAFE_queryAllByType(VideoAirPlayButton)).toHaveLength(
      Platform.OS === 'ios' ? 1 : 0,
    );
    expect(lastVideoPlayer().allowsExternalPlayback).toBe(true);
    expect(keptAwake()).toHaveLength(1);

    await castToTv(12);

    expect(castSdk.loadRequests()).toEqual([
      {
        mediaInfo: {
          contentId: STREAM.video_url,
          contentUrl: STREAM.video_url,
          contentType: 'video/mp4',
          streamType: 'buffered',
          metadata: {
            type: 'movie',
            title: 'Jungle Canopy Walk',
            images: [{ url: `${config.catalogueUrl}/upload/thumb-11.png` }],
          },
        },
        startTime: 12,
        playbackRate: 1,
        autoplay: true,
      },
    ]);
    expect(castNote()).toBeTruthy();
    // Sound and picture stop here; the screen may sleep, and no lock-screen item stays.
    expect(lastVideoPlayer().calls).toEqual(['play', 'pause']);
    expect(lastVideoPlayer().playing).toBe(false);
    expect(lastVideoPlayer().background).toEqual({ staysActive: false, notification: false });
    expect(keptAwake()).toHaveLength(0);
  });

  it("while cast, the tap, the speed menu and the progress bar drive the TV, not the phone's player", async () => {
    await playing(12);
    await castToTv(20);
    const localCalls = [...lastVideoPlayer().calls];

    fireEvent.press(screen.getByLabelText('Pause or play'));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause or play'));
    fireEvent.press(screen.getByLabelText('Playback speed, 1.0x'));
    await waitFor(() => screen.getByRole('menuitem', { name: '1.5x' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '1.5x' }));
    await menuAnimation();
    expect(screen.getByLabelText('Playback speed, 1.5x')).toBeTruthy();
    const bar = screen.getByLabelText('Seek');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 9 } } });
    fireEvent(bar, 'responderGrant', {
      nativeEvent: { locationX: 270, pageX: 270, touches: [], changedTouches: [] },
      touchHistory: { touchBank: [] },
    });

    const sent = castSdk.mediaCalls().filter((call) => !call.method.endsWith('Status'));
    expect(sent.filter((call) => !call.method.endsWith('getStreamPosition'))).toEqual([
      { method: 'RNGCRemoteMediaClient.loadMedia', args: [expect.anything()] },
      { method: 'RNGCRemoteMediaClient.pause', args: [undefined] },
      { method: 'RNGCRemoteMediaClient.play', args: [undefined] },
      { method: 'RNGCRemoteMediaClient.setPlaybackRate', args: [1.5, undefined] },
      { method: 'RNGCRemoteMediaClient.seek', args: [{ position: 45 }] },
    ]);
    expect(bar.props['aria-valuenow']).toBe(45);
    expect(lastVideoPlayer().calls).toEqual(localCalls);
    expect(lastVideoPlayer().playbackRate).toBe(1);
  });

  it('follows the TV on the progress bar, and when the session ends plays on here where the TV was', async () => {
    await playing(12);
    await castToTv(12);
    await act(async () => castSdk.report({ streamPosition: 40 }));
    expect(screen.getByLabelText('Seek').props['aria-valuenow']).toBe(40);

    await act(async () => castSdk.endSession());

    expect(castNote()).toBeNull();
    const player = lastVideoPlayer();
    expect(player.currentTime).toBe(40);
    expect(player.playing).toBe(true);
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    expect(player.background).toEqual({ staysActive: true, notification: true });
    expect(app.watchHistory.positionFor(STREAM.vid)).toBe(40);
    expect(keptAwake()).toHaveLength(1);
    expect(topMessages.current).toBeUndefined();
  });

  it.each([
    ['the TV is lost', async () => castSdk.endSession('NETWORK_ERROR'), 'lost'],
    [
      'the connection does not come back',
      async () => {
        castSdk.suspend();
        castSdk.setCastState('notConnected' as never);
      },
      'lost',
    ],
    [
      'the TV cannot play the stream',
      async () => castSdk.report({ playerState: 'idle' as never, idleReason: 'error' as never }),
      'not played',
    ],
  ])(
    'when %s, ends casting with a message, paused here where the TV was',
    async (_c, fail, why) => {
      await playing(12);
      await castToTv(12);
      await act(async () => castSdk.report({ streamPosition: 33 }));

      await act(fail);

      expect(topMessages.current).toMatchObject({
        title: 'Casting stopped',
        message:
          why === 'lost'
            ? 'The connection to Living Room TV was lost. The video is paused here.'
            : 'Living Room TV could not play this video. It is paused here.',
      });
      expect(castNote()).toBeNull();
      expect(lastVideoPlayer().currentTime).toBe(33);
      expect(lastVideoPlayer().playing).toBe(false);
      expect(screen.getByLabelText('Play')).toBeTruthy();
      // A receiver that failed is let go of: the session ends too.
      const ended = castSdk.calls.some((call) => call.method.endsWith('endCurrentSession'));
      expect(ended).toBe(why === 'not played');
    },
  );

  it('says so when the TV picked cannot be connected to, and plays on here', async () => {
    await playing(12);

    await act(async () => castSdk.failToConnect());

    await waitFor(() =>
      expect(topMessages.current).toMatchObject({
        title: 'Casting stopped',
        message: 'Could not connect to the device.',
      }),
    );
    expect(castSdk.loadRequests()).toEqual([]);
    expect(castNote()).toBeNull();
    expect(lastVideoPlayer().playing).toBe(true);
  });

  it('leaves the TV playing when the player closes; the same video opened again shows it cast', async () => {
    await playing(12);
    await castToTv(12);
    await act(async () => castSdk.report({ streamPosition: 30 }));

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(screen.getByText('Preview page')).toBeTruthy());
    expect(castSdk.session).toBeDefined();
    expect(mediaMethods()).not.toContain('pause');
    expect(mediaMethods()).not.toContain('stop');
    expect(app.watchHistory.positionFor(STREAM.vid)).toBe(30);

    await act(async () => castSdk.report({ streamPosition: 35 }));
    await openPlayer();
    expect(castNote()).toBeTruthy();
    expect(castSdk.loadRequests()).toHaveLength(1);
    expect(lastVideoPlayer().calls).not.toContain('play');
    expect(screen.getByLabelText('Seek').props['aria-valuenow']).toBe(35);

    await act(async () => castSdk.endSession());
    expect(lastVideoPlayer().currentTime).toBe(35);
    expect(lastVideoPlayer().playing).toBe(true);
  });

  it('casts another stream opened while a session is up, keeping the first one’s place', async () => {
    await playing(12);
    await castToTv(12);
    await act(async () => castSdk.report({ streamPosition: 25 }));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));

    await openPlayer(makeVideo(48, { video_url: 'https://cdn.example.com/media/other.webm' }));

    expect(castSdk.loadRequests().map((request) => request.mediaInfo?.contentType)).toEqual([
      'video/mp4',
      'video/webm',
    ]);
    expect(castSdk.loadRequests()[1]).toMatchObject({ startTime: 0 });
    expect(app.watchHistory.positionFor(STREAM.vid)).toBe(25);
    expect(castNote()).toBeTruthy();
  });

  it('finds the TV playing the video in a session that came back, and goes on there', async () => {
    castSdk.session = { id: 'session-earlier', device: LIVING_ROOM };
    castSdk.castState = 'connected' as never;
    castSdk.status = {
      isMuted: false,
      mediaInfo: { contentId: STREAM.video_url, contentUrl: STREAM.video_url, streamDuration: 60 },
      playbackRate: 1.25,
      playerState: 'playing' as never,
      queueItems: [],
      streamPosition: 50,
      volume: 1,
    };

    await playing(0);

    expect(castSdk.loadRequests()).toEqual([]);
    expect(castNote()).toBeTruthy();
    expect(screen.getByLabelText('Seek').props['aria-valuenow']).toBe(50);
    expect(screen.getByLabelText('Playback speed, 1.25x')).toBeTruthy();
    expect(lastVideoPlayer().playing).toBe(false);
  });

  it('with casting off in the build, shows no cast or AirPlay button and never asks the SDK', async () => {
    jest.replaceProperty(config.features, 'casting', false);
    await playing(12);
    expect(screen.UNSAFE_queryAllByType('RNGoogleCastButton' as never)).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(VideoAirPlayButton)).toEqual([]);
    if (Platform.OS === 'ios') expect(lastVideoPlayer().allowsExternalPlayback).toBe(false);
    expect(castSdk.calls).toEqual([]);
    await act(async () => castSdk.connect(LIVING_ROOM));
    expect(castSdk.loadRequests()).toEqual([]);
    expect(lastVideoPlayer().playing).toBe(true);
  });
});
