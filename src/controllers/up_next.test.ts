import { observable, runInAction } from 'mobx';

import type { Video } from '../models/Videos';
import type { VideoPlayer } from '../platform/video_player';
import { FakeSdkVideoPlayer } from '../testing/sdk/expo_video';
import { makeVideo } from '../testing/videos';

import { PlayOrder, type VideoListOrigin } from './play_order';
import { SleepTimer } from './sleep_timer';
import { StreamController } from './stream_controller';
import { UP_NEXT_SECONDS, UpNext } from './up_next';

const stream = (vid: number) => makeVideo(vid);
const youtube = (vid: number) => makeVideo(vid, { video_type: 'youtube', video_id: 'abc' });
const embed = (vid: number) => makeVideo(vid, { video_type: 'Embed' });

const origin = (rows: Video[], more: Partial<VideoListOrigin> = {}): VideoListOrigin => ({
  kind: 'category',
  rows: () => rows,
  ...more,
});

/** The user's "Autoplay next", as the settings would answer it. */
let autoplayOn = true;
const newOrder = () => new PlayOrder(() => autoplayOn);

/** A player of `video` at its start, with what goes on after it. */
function playerOf(video: Video, order: PlayOrder, { autoplay = true } = {}) {
  autoplayOn = autoplay;
  const fake = new FakeSdkVideoPlayer({ uri: video.video_url });
  const controller = new StreamController(fake as unknown as VideoPlayer, () => {});
  fake.finishLoading({ duration: 5 });
  controller.play();
  const timer = new SleepTimer(controller);
  const went: Video[] = [];
  const upNext = new UpNext(video, controller, timer, order, (next) => went.push(next));
  return { fake, timer, upNext, went };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('up next', () => {
  it('offers the next row at the end, counts down and plays it when the count runs out', () => {
    const order = newOrder();
    const rows = [stream(1), stream(2), stream(3)];
    order.openedFrom(origin(rows), 1);
    const { fake, upNext, went } = playerOf(rows[1], order);

    expect(upNext.offered).toBeUndefined();
    fake.playToEnd();
    expect(upNext.offered?.vid).toBe(3);
    expect(upNext.secondsLeft).toBe(UP_NEXT_SECONDS);
    jest.advanceTimersByTime(UP_NEXT_SECONDS * 1000 - 1000);
    expect([upNext.secondsLeft, went]).toEqual([1, []]);
    jest.advanceTimersByTime(1000);
    expect(went.map((video) => video.vid)).toEqual([3]);
    expect(jest.getTimerCount()).toBe(0);
    // The new player finds its own place: the row after it.
    expect(order.nextAfter(rows[2])).toBeUndefined();
  });

  it.each([
    ['Cancel', (upNext: UpNext) => upNext.cancel()],
    ['a replay', (_: UpNext, fake: FakeSdkVideoPlayer) => fake.play()],
    ['leaving the player', (upNext: UpNext) => upNext.close()],
  ])('stops counting at %s: nothing plays on', (_, stop) => {
    const order = newOrder();
    const rows = [stream(1), stream(2)];
    order.openedFrom(origin(rows), 0);
    const { fake, upNext, went } = playerOf(rows[0], order);
    fake.playToEnd();
    stop(upNext, fake);
    expect(upNext.offered).toBeUndefined();
    jest.advanceTimersByTime(60_000);
    expect(went).toEqual([]);
  });

  it.each([
    ['autoplay is off', { autoplay: false }, [stream(1), stream(2)], undefined],
    ['the video is the last row', {}, [stream(1)], undefined],
    ['"End of video" is set on the sleep timer', {}, [stream(1), stream(2)], 'end of video'],
  ] as const)('offers nothing when %s', (_, options, rows, sleep) => {
    const order = newOrder();
    order.openedFrom(origin([...rows]), 0);
    const { fake, timer, upNext, went } = playerOf(rows[0], order, options);
    if (sleep) timer.set(sleep);
    fake.playToEnd();
    expect(upNext.offered).toBeUndefined();
    jest.advanceTimersByTime(60_000);
    expect(went).toEqual([]);
    // The sleep timer did stop the stream there.
    if (sleep) expect(fake.playing).toBe(false);
  });

  it('offers a YouTube or embedded row as well: the screen opens it as its row would', () => {
    const order = newOrder();
    const rows = [stream(1), youtube(2)];
    order.openedFrom(origin(rows), 0);
    const { fake, upNext, went } = playerOf(rows[0], order);
    fake.playToEnd();
    upNext.playNow();
    expect(went.map((video) => video.vid)).toEqual([2]);
  });

  it('follows a list that has changed since: a favourite added above the video', () => {
    const order = newOrder();
    const rows = observable.array([stream(1), stream(2)], { deep: false });
    order.openedFrom(origin(rows), 0);
    runInAction(() => rows.unshift(stream(9)));
    expect(order.nextAfter(rows[1])?.vid).toBe(2);
  });

  it('keeps the rows of a list that reorders as it plays as they stood when a row was opened', () => {
    const order = newOrder();
    const rows = [stream(1), stream(2), stream(3)];
    order.openedFrom(origin(rows, { kind: 'history', takenWhenOpened: true }), 1);
    // Playing moves the video to the top of the history.
    rows.unshift(...rows.splice(1, 1));
    expect(order.nextAfter(stream(2))?.vid).toBe(3);
  });

  it('takes the next row after the one tapped when a video shows twice in the list', () => {
    const order = newOrder();
    const rows = [stream(1), stream(2), stream(1), stream(3)];
    order.openedFrom(origin(rows), 2);
    expect(order.nextAfter(stream(1))?.vid).toBe(3);
  });
});

describe('"Play all"', () => {
  it("plays a list's direct streams in turn, says how many it left out, and goes back and forth", () => {
    const order = newOrder();
    const rows = [youtube(1), stream(2), embed(3), stream(4), stream(2), stream(5)];
    const started = order.playAll(origin(rows));
    expect(started?.first.vid).toBe(2);
    expect(started?.skipped).toBe(2);
    expect(order.queue?.videos.map((video) => video.vid)).toEqual([2, 4, 5]);
    expect(order.previousBefore(stream(2))).toBeUndefined();
    expect(order.nextAfter(stream(2))?.vid).toBe(4);
    order.movedTo(stream(4));
    expect(order.previousBefore(stream(4))?.vid).toBe(2);
    expect(order.queueAround(stream(4))).toEqual({ videos: order.queue?.videos, index: 1 });
  });

  it('starts nothing for a list of YouTube and embedded videos alone', () => {
    const order = newOrder();
    expect(order.playAll(origin([youtube(1), embed(2)]))).toBeUndefined();
    expect(order.queue).toBeUndefined();
  });

  it('goes on at the end at once, autoplay off or on; "End of video" stops it there', () => {
    const order = newOrder();
    const rows = [stream(1), stream(2), stream(3)];
    order.playAll(origin(rows));
    const first = playerOf(rows[0], order, { autoplay: false });
    expect([first.upNext.hasPrevious, first.upNext.hasNext]).toEqual([false, true]);
    first.fake.playToEnd();
    expect(first.went.map((video) => video.vid)).toEqual([2]);
    expect(first.upNext.offered).toBeUndefined();

    const second = playerOf(rows[1], order, { autoplay: false });
    expect([second.upNext.hasPrevious, second.upNext.hasNext]).toEqual([true, true]);
    second.timer.set('end of video');
    second.fake.playToEnd();
    expect(second.went).toEqual([]);
    second.upNext.skip(-1);
    expect(second.went.map((video) => video.vid)).toEqual([1]);
  });

  it("ends when a list's row is opened: up next is the list's again", () => {
    const order = newOrder();
    const rows = [stream(1), stream(2)];
    order.playAll(origin(rows));
    order.openedFrom(origin([stream(7), stream(8)], { kind: 'favorites' }), 0);
    expect(order.queue).toBeUndefined();
    expect(order.inQueue(stream(1))).toBe(false);
    expect(order.nextAfter(stream(7))?.vid).toBe(8);
    expect(order.previousBefore(stream(8))).toBeUndefined();
  });
});
