import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { config } from '../../config';
import type { Video } from '../../models/Videos';
import { navigationRef } from '../../services/navigation';
import { app, freshAppState } from '../../testing/app_state';
import { PlayerStack } from '../../testing/player_stack';
import { lastVideoPlayer, videoPlayers } from '../../testing/sdk/expo_video';
import { castSdk } from '../../testing/sdk/google_cast';
import { makeVideo } from '../../testing/videos';

const clip = (vid: number) =>
  makeVideo(vid, {
    video_title: `Clip ${vid}`,
    video_url: `https://cdn.example.com/media/clip-${vid}.mp4`,
  });
const first = clip(1);
const second = clip(2);
const third = clip(3);
const youtube = makeVideo(9, { video_type: 'youtube', video_id: 'kJQP7kiw5Fk' });

/** "Play all" of a category's list with a YouTube video among its streams, on its first stream. */
async function playAll() {
  const started = app.playOrder.playAll({
    kind: 'category',
    rows: () => [first, youtube, second, third],
  });
  await renderAsync(<PlayerStack />);
  await act(async () => navigationRef.navigate('Detail', { video: started!.first }));
  await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
}

const playerUri = () => lastVideoPlayer().source;
const uriOf = (video: Video) => expect.objectContaining({ uri: video.video_url });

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
  freshAppState();
  jest.restoreAllMocks();
});

describe(`"Play all" on ${Platform.OS}`, () => {
  it('goes next and back from the title bar, each stream on the lock screen in its turn', async () => {
    await playAll();
    expect(playerUri()).toEqual(uriOf(first));
    expect(screen.queryByLabelText('Previous video')).toBeNull();
    expect(lastVideoPlayer().background).toEqual({ staysActive: true, notification: true });

    await act(async () => fireEvent.press(screen.getByLabelText('Next video')));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    expect(playerUri()).toEqual(uriOf(second));
    // The player before is gone, its lock-screen item with it.
    expect(videoPlayers().at(-2)?.released).toBe(true);
    expect(lastVideoPlayer().background).toEqual({ staysActive: true, notification: true });

    await act(async () => fireEvent.press(screen.getByLabelText('Previous video')));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    expect(playerUri()).toEqual(uriOf(first));
  });

  it("offers the queue's next and previous on the lock screen, and goes there when they are pressed", async () => {
    await playAll();
    const atFirst = lastVideoPlayer();
    // What reaches the native side: a queue with a next video and none before it.
    expect(atFirst.nowPlayingQueue).toEqual({ hasNext: true, hasPrevious: false });
    expect(atFirst.lockScreenTracks).toEqual({ next: true, previous: false });

    // There is no previous to press at the start: the first stream stays.
    await act(async () => atFirst.pressLockScreen('previous'));
    expect(lastVideoPlayer()).toBe(atFirst);

    await act(async () => atFirst.pressLockScreen('next'));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    expect(playerUri()).toEqual(uriOf(second));
    expect(atFirst.released).toBe(true);
    const atSecond = lastVideoPlayer();
    expect(atSecond.background).toEqual({ staysActive: true, notification: true });
    expect(atSecond.nowPlayingQueue).toEqual({ hasNext: true, hasPrevious: true });

    // A press the first player's native side had queued before its release moves nothing.
    await act(async () => atFirst.emit('nowPlayingNext'));
    expect(lastVideoPlayer()).toBe(atSecond);

    await act(async () => atSecond.pressLockScreen('next'));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    expect(playerUri()).toEqual(uriOf(third));
    // The end of the queue: next is withdrawn, previous stays.
    const atThird = lastVideoPlayer();
    expect(atThird.nowPlayingQueue).toEqual({ hasNext: false, hasPrevious: true });
    expect(atThird.lockScreenTracks).toEqual({ next: false, previous: true });
    await act(async () => atThird.pressLockScreen('next'));
    expect(lastVideoPlayer()).toBe(atThird);
    expect(atThird.released).toBe(false);

    await act(async () => atThird.pressLockScreen('previous'));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    expect(playerUri()).toEqual(uriOf(second));
    expect(lastVideoPlayer().lockScreenTracks).toEqual({ next: true, previous: true });
  });

  it('withdraws the track buttons while the TV plays the queue, and gives them back after', async () => {
    await playAll();
    const player = lastVideoPlayer();
    await act(async () => castSdk.connect());
    expect(player.nowPlayingQueue).toBeNull();
    expect(player.lockScreenTracks).toEqual({ next: false, previous: false });

    await act(async () => castSdk.endSession());
    expect(lastVideoPlayer()).toBe(player);
    expect(player.nowPlayingQueue).toEqual({ hasNext: true, hasPrevious: false });
    expect(player.lockScreenTracks).toEqual({ next: true, previous: false });
  });

  it("carries the queue to the TV, from the stream's place, and the player follows the TV through it", async () => {
    await playAll();
    await act(async () => lastVideoPlayer().timeUpdate(12));
    await act(async () => castSdk.connect());

    const [request] = castSdk.loadRequests();
    expect(request.mediaInfo).toBeUndefined();
    expect(request.queueData?.startIndex).toBe(0);
    expect(
      request.queueData?.items?.map((item) => [item.mediaInfo.contentId, item.startTime]),
    ).toEqual([
      [first.video_url, 12],
      [second.video_url, 0],
      [third.video_url, 0],
    ]);
    expect(request.queueData?.items?.[1]).toMatchObject({
      autoplay: true,
      mediaInfo: {
        contentUrl: second.video_url,
        contentType: 'video/mp4',
        metadata: { type: 'movie', title: 'Clip 2' },
      },
    });
    await act(async () => castSdk.report({ playerState: 'playing' as never, streamPosition: 12 }));
    expect(screen.getByText('Casting to Living Room TV')).toBeTruthy();

    // The receiver goes on to the queue's next item by itself, and says so.
    await act(async () =>
      castSdk.report({
        currentItemId: 2,
        mediaInfo: request.queueData!.items![1].mediaInfo,
        streamPosition: 3,
      }),
    );
    expect(playerUri()).toEqual(uriOf(second));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    expect(screen.getByText('Casting to Living Room TV')).toBeTruthy();
    expect(screen.getByLabelText('Seek').props['aria-valuenow']).toBe(3);
    // Not loaded again: the TV plays it already.
    expect(castSdk.loadRequests()).toHaveLength(1);
    expect(lastVideoPlayer().playing).toBe(false);
  });

  it('sends a stream played alone as one item, as before', async () => {
    await renderAsync(<PlayerStack />);
    await act(async () => navigationRef.navigate('Detail', { video: first }));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    await act(async () => castSdk.connect());
    expect(castSdk.loadRequests()).toEqual([
      expect.objectContaining({
        mediaInfo: expect.objectContaining({ contentId: first.video_url }),
      }),
    ]);
    expect(castSdk.loadRequests()[0].queueData).toBeUndefined();
    expect(screen.queryByLabelText('Next video')).toBeNull();
  });

  it("leaves a stream played alone with expo-video's own lock screen: no queue, no track buttons", async () => {
    await renderAsync(<PlayerStack />);
    await act(async () => navigationRef.navigate('Detail', { video: first }));
    await act(async () => lastVideoPlayer().finishLoading({ duration: 60 }));
    const player = lastVideoPlayer();
    expect(player.background).toEqual({ staysActive: true, notification: true });
    expect(player.nowPlayingQueue).toBeNull();
    expect(player.lockScreenTracks).toEqual({ next: false, previous: false });
  });

  it('with up next off in the brand, offers no next or previous', async () => {
    jest.replaceProperty(config.features, 'upNext', false);
    await playAll();
    expect(screen.queryByLabelText('Next video')).toBeNull();
    const player = lastVideoPlayer();
    expect(player.nowPlayingQueue).toBeNull();
    await act(async () => player.playToEnd());
    expect(lastVideoPlayer()).toBe(player);
    expect(player.released).toBe(false);
  });
});
