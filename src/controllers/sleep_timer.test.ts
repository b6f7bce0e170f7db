import type { VideoPlayer } from '../platform/video_player';
import { FakeSdkVideoPlayer } from '../testing/sdk/expo_video';

import { SLEEP_MINUTES, SleepTimer } from './sleep_timer';
import { StreamController } from './stream_controller';

const MINUTE = 60_000;

/** A stream playing at its start, with a sleep timer for it. */
function playing() {
  const fake = new FakeSdkVideoPlayer({ uri: 'https://media.example/long.mp4' });
  const stream = new StreamController(fake as unknown as VideoPlayer, () => {});
  fake.finishLoading({ duration: 90 * 60 });
  stream.play();
  return { fake, stream, timer: new SleepTimer(stream) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sleep timer', () => {
  it.each(SLEEP_MINUTES)(
    'set for %p minutes pauses the stream on the minute, not before',
    (minutes) => {
      const { fake, timer } = playing();
      timer.set(minutes);
      expect(timer.remainingMs).toBe(minutes * MINUTE);

      jest.advanceTimersByTime(minutes * MINUTE - 1000);
      expect(fake.playing).toBe(true);
      expect(timer.remainingMs).toBe(1000);

      jest.advanceTimersByTime(1000);
      expect(fake.playing).toBe(false);
      expect(fake.calls).toEqual(['play', 'pause']);
      // Done: off, with nothing left running.
      expect(timer.choice).toBeUndefined();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('counts down a second at a time', () => {
    const { timer } = playing();
    timer.set(15);
    jest.advanceTimersByTime(61_000);
    expect(timer.remainingMs).toBe(14 * MINUTE - 1000);
  });

  it('cancelled, never pauses', () => {
    const { fake, timer } = playing();
    timer.set(30);
    jest.advanceTimersByTime(10 * MINUTE);
    timer.cancel();
    expect([timer.choice, timer.remainingMs]).toEqual([undefined, undefined]);

    jest.advanceTimersByTime(60 * MINUTE);
    expect(fake.calls).toEqual(['play']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('set again, counts from the new choice only', () => {
    const { fake, timer } = playing();
    timer.set(60);
    timer.set(15);
    jest.advanceTimersByTime(15 * MINUTE);
    expect(fake.playing).toBe(false);
    fake.play();
    jest.advanceTimersByTime(60 * MINUTE);
    expect(fake.playing).toBe(true);
  });

  it('at the end of the video pauses when the stream ends, and not before', () => {
    const { fake, timer } = playing();
    timer.set('end of video');
    jest.advanceTimersByTime(120 * MINUTE);
    expect(fake.calls).toEqual(['play']);
    expect(timer.remainingMs).toBeUndefined();

    fake.playToEnd();
    expect(fake.calls).toEqual(['play', 'pause']);
    expect(timer.choice).toBeUndefined();
  });

  it('closed with its player, is off and cannot be set again', () => {
    const { fake, stream, timer } = playing();
    timer.set(15);
    timer.close();
    stream.release();
    timer.set(15);
    jest.advanceTimersByTime(60 * MINUTE);
    expect(fake.calls).toEqual(['play', 'pause', 'release']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
