import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { createVideoPlayer, VideoView } from 'expo-video';
import { Dimensions, Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import YoutubeIframe from 'react-native-youtube-iframe';

import { config } from '../../config';
import type { Video } from '../../models/Videos';
import { navigationRef } from '../../services/navigation';
import { PlayerStack } from '../../testing/player_stack';
import { keepAwakeModule, keptAwake } from '../../testing/sdk/expo_keep_awake';
import { fullScreenRequests, lastVideoPlayer, videoPlayers } from '../../testing/sdk/expo_video';
import { bannerRequests, resetAdsSdk } from '../../testing/sdk/google_mobile_ads';
import {
  androidNavigation,
  iosNavigation,
  nativeWebView,
  sendNavigation,
} from '../../testing/sdk/webview';
import { playerVideo } from '../../testing/videos';

// The screen's timers and animations run on the fake clock: a step moves it on, however busy the machine.
const advanceClock = (ms = 10) => act(() => jest.advanceTimersByTimeAsync(ms));

async function play(video: Video) {
  await renderAsync(<PlayerStack />);
  await act(async () => navigationRef.navigate('Detail', { video }));
  await advanceClock();
}

/** The box the stream's picture is laid out in. */
const videoBox = () => screen.UNSAFE_getByType(VideoView).parent!;
const KEEP_AWAKE_TAG = 'video-player';

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetAdsSdk();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  act(() => {
    Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } });
  });
});

afterEach(async () => {
  await advanceClock();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`the player screen on ${Platform.OS}`, () => {
  it('plays a YouTube video in the YouTube player, 16:9 and as wide as the screen', async () => {
    await play(playerVideo('youtube'));

    const player = screen.UNSAFE_getByType(YoutubeIframe).props;
    expect(player).toMatchObject({ videoId: 'kJQP7kiw5Fk', width: 360, play: true });
    expect(player.height).toBeCloseTo(202.5);
    expect(bannerRequests.map((request) => request.unitId)).toEqual([
      Platform.OS === 'android' ? config.admob.bannerAndroid : config.admob.bannerIos,
    ]);
    expect(keepAwakeModule.activate.mock.calls).toEqual([[KEEP_AWAKE_TAG]]);
    expect(keptAwake()).toEqual([KEEP_AWAKE_TAG]);
  });

  it.each([
    ['https', 'https://cdn.example.com/embed/clip?a=1&b=2', 'https://com.zoravel.app.invalid/'],
    ['http', 'http://10.0.2.2:8787/embed/clip', 'http://com.zoravel.app.invalid/'],
  ])(
    'loads an %s embed sized for the screen, under an origin of its scheme',
    async (_s, url, base) => {
      await play(playerVideo('Embed', url));

      const { source } = screen.UNSAFE_getByType(WebView).props;
      expect(source.baseUrl).toBe(base);
      expect(source.html).toMatch(/^<iframe sandbox = "/);
      expect(source.html).toContain(`src="${url.replace('&', '&amp;')}"`);
      expect(source.html).toMatch(/ width="330\.0" height="172\.5"><\/iframe>$/);
      expect(logs.filter((line) => !line.startsWith('Ad '))).toEqual([
        `init ${url}`,
        'Embed',
        'h: 202.5',
        'w: 360.0',
        'onWebViewCreated',
      ]);

      // iOS asks about the page the screen handed over; Android only about what the page starts.
      const page =
        Platform.OS === 'android' ? androidNavigation('about:blank') : iosNavigation(base);
      expect(sendNavigation(nativeWebView(), page)).toBe(true);
      expect(logs[logs.length - 1]).toBe('SourceType.html');
    },
  );
});

describe(`a direct stream on ${Platform.OS}`, () => {
  it('is made for the URL, plays once ready, and may go on in picture-in-picture', async () => {
    await play(playerVideo('Upload'));
    expect(createVideoPlayer).toHaveBeenCalledTimes(1);
    // What expo-video's own JavaScript hands its native player: the address, and the
    // title and picture the lock screen and the notification show.
    const source = {
      uri: 'https://cdn.example.com/media/clip.mp4',
      metadata: {
        title: 'Jungle Canopy Walk',
        artwork: `${config.catalogueUrl}/upload/thumb-11.png`,
      },
    };
    expect(createVideoPlayer).toHaveBeenCalledWith(source);
    expect(lastVideoPlayer().source).toEqual(source);
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    expect(lastVideoPlayer().calls).toEqual([]);

    await act(async () => lastVideoPlayer().finishLoading());

    expect(lastVideoPlayer().calls).toEqual(['play']);
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(screen.UNSAFE_getByType(VideoView).props).toMatchObject({
      player: lastVideoPlayer(),
      nativeControls: false,
      contentFit: 'contain',
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: true,
    });
    expect(videoBox()).toHaveStyle({ width: 360, height: 202.5 });
  });

  it("goes full screen in the system's own player at its button, and has no mute button", async () => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading());
    fullScreenRequests.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    await advanceClock();

    // Asked of this player's view, through the SDK's own view.
    expect(fullScreenRequests).toEqual([lastVideoPlayer().__expo_shared_object_id__]);
    expect(lastVideoPlayer().playing).toBe(true);
    expect(screen.queryByLabelText('Mute')).toBeNull();
  });

  it('plays on in the background with lock-screen controls once ready, as the build allows', async () => {
    await play(playerVideo('Upload'));
    expect(lastVideoPlayer().background).toEqual({ staysActive: false, notification: false });

    await act(async () => lastVideoPlayer().finishLoading());
    expect(lastVideoPlayer().background).toEqual({ staysActive: true, notification: true });
    expect(lastVideoPlayer().calls).toEqual(['play']);
  });

  it('with background playback off in the build, shows no notification and stays in front', async () => {
    jest.replaceProperty(config.features, 'backgroundPlayback', false);
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading());
    expect(lastVideoPlayer().background).toEqual({ staysActive: false, notification: false });
  });

  it.each([
    ['back', async () => fireEvent.press(screen.getByLabelText('Back'))],
    [
      'the failure dialog',
      async () => {
        lastVideoPlayer().fail();
        await advanceClock();
        fireEvent.press(screen.getByLabelText('Ok'));
      },
    ],
  ])(
    'closed by %s, takes its notification and background play away before the release, video after video',
    async (_by, close) => {
      await renderAsync(<PlayerStack />);
      const atRelease: object[] = [];
      for (let i = 0; i < 3; i++) {
        await act(async () => navigationRef.navigate('Detail', { video: playerVideo('Upload') }));
        await act(async () => lastVideoPlayer().finishLoading());
        const player = lastVideoPlayer();
        const release = player.release.bind(player);
        player.release = () => {
          atRelease.push({ ...player.background, playing: player.playing });
          release();
        };
        await act(close);
        await waitFor(() => expect(screen.getByText('Preview page')).toBeTruthy());
      }
      expect(videoPlayers().map((player) => player.released)).toEqual([true, true, true]);
      // None is left on the lock screen, in the shade, or playing on.
      expect(atRelease).toEqual(
        Array(3).fill({ staysActive: false, notification: false, playing: false }),
      );
    },
  );

  it.each([
    ['the speed menu', 'Playback speed, 1.0x', '1.0x', '2.0x'],
    ['the sleep timer', 'Sleep in 15:00', '15 minutes', '30 minutes'],
  ])('%s tells screen readers which choice is current', async (_menu, opener, current, other) => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading());
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    fireEvent.press(await screen.findByRole('menuitem', { name: '15 minutes' }));
    await advanceClock(400);
    fireEvent.press(screen.getByLabelText(opener));
    // What reaches the native view: checked and selected on the current choice alone.
    const item = await screen.findByRole('menuitem', { name: current });
    expect(item.props.accessibilityState).toMatchObject({ checked: true, selected: true });
    expect(screen.getByRole('menuitem', { name: other }).props.accessibilityState).toMatchObject({
      checked: false,
      selected: false,
    });
  });

  it('pauses on its sleep timer in the background, where only the player reports the time', async () => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading());
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    await waitFor(() => screen.getByRole('menuitem', { name: '15 minutes' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '15 minutes' }));
    expect(screen.getByLabelText('Sleep in 15:00')).toBeTruthy();

    // Out of the front the phones may hold the app's own timers back; the clock and the
    // player's reports go on.
    const due = Date.now() + 15 * 60_000;
    jest.spyOn(Date, 'now').mockReturnValue(due - 1000);
    await act(async () => lastVideoPlayer().timeUpdate(899));
    expect(lastVideoPlayer().playing).toBe(true);
    jest.spyOn(Date, 'now').mockReturnValue(due);
    await act(async () => lastVideoPlayer().timeUpdate(900));

    expect(lastVideoPlayer().playing).toBe(false);
    expect(lastVideoPlayer().calls).toEqual(['play', 'pause']);
  });

  it.each([
    ['reported with the stream', { width: 720, height: 1280 }, true],
    ['reported after the stream is ready', { width: 720, height: 1280 }, false],
  ])('lays the picture out by its size %s', async (_case, size, withTrack) => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading({ size, withTrack }));
    if (!withTrack) {
      expect(videoBox()).toHaveStyle({ width: 360, height: 202.5 });
      await act(async () => lastVideoPlayer().trackArrives(size));
    }
    expect(videoBox()).toHaveStyle({ width: 360, height: 640 });

    // A new track of another shape lays it out again.
    await act(async () => lastVideoPlayer().trackArrives({ width: 1920, height: 800 }));
    expect(videoBox()).toHaveStyle({ width: 360, height: 150 });
  });

  it('plays on through a stall mid-stream: no error, and playing again once refilled', async () => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading());
    const player = lastVideoPlayer();

    await act(async () => {
      player.timeUpdate(12);
      player.stall();
    });
    expect(player.status).toBe('loading');
    expect(screen.queryByText('Oops!')).toBeNull();

    await act(async () => player.recover());
    expect(player.playing).toBe(true);
    expect(player.calls).toEqual(['play']);
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  it('plays to its end without an error; a tap plays it again from the start', async () => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading());
    const player = lastVideoPlayer();

    await act(async () => player.playToEnd());
    expect(player.playing).toBe(false);
    expect(screen.queryByText('Oops!')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Pause or play')));
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
  });

  it('is released after every listener has gone, and lets the screen sleep again', async () => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().finishLoading());
    const player = lastVideoPlayer();
    let listenersAtRelease = -1;
    const release = player.release.bind(player);
    player.release = () => {
      listenersAtRelease = player.listenerCount();
      release();
    };

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));

    expect(screen.getByText('Preview page')).toBeTruthy();
    expect(player.released).toBe(true);
    expect(listenersAtRelease).toBe(0);
    // A time update the native side queued before the release reaches no one.
    expect(() => player.timeUpdate(5)).not.toThrow();
    await advanceClock();
    expect(keepAwakeModule.deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(keptAwake()).toEqual([]);
  });

  it('shows "Oops!" when it fails; Ok releases it, lets the screen sleep and goes back', async () => {
    await play(playerVideo('Upload'));
    await act(async () => lastVideoPlayer().fail());
    expect(screen.getByText('Oops!')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Ok')));

    expect(lastVideoPlayer().released).toBe(true);
    await waitFor(() => expect(screen.getByText('Preview page')).toBeTruthy());
    await advanceClock();
    expect(keptAwake()).toEqual([]);
  });

  it('never plays a stream that becomes ready after the screen has closed', async () => {
    await play(playerVideo('Upload'));
    await act(async () => navigationRef.goBack());

    expect(() => lastVideoPlayer().finishLoading()).not.toThrow();
    expect(lastVideoPlayer().calls).toEqual(['pause', 'release']);
  });
});
