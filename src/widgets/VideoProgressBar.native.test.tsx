import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';

import { playerProgress, releaseVideoPlayer } from '../platform/video_player';
import { FakeSdkVideoPlayer } from '../testing/sdk/expo_video';

import { VideoProgressBar } from './VideoProgressBar';

function readyPlayer() {
  const player = new FakeSdkVideoPlayer('https://cdn.example.com/media/clip.mp4');
  player.finishLoading({ duration: 60 });
  return player;
}

const bar = () => screen.getByLabelText('Seek');
const tapAt = (x: number) =>
  fireEvent(bar(), 'responderGrant', {
    nativeEvent: { locationX: x, pageX: x, touches: [], changedTouches: [] },
    touchHistory: { touchBank: [] },
  });

it('follows the stream and seeks where tapped', () => {
  const player = readyPlayer();
  render(<VideoProgressBar progress={playerProgress(player as unknown as VideoPlayer)} />);
  expect(player.timeUpdateEventInterval).toBeGreaterThan(0);

  act(() => player.timeUpdate(15, 30));
  expect(bar().props).toMatchObject({ 'aria-valuenow': 15, 'aria-valuemax': 60 });

  fireEvent(bar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 9 } } });
  tapAt(90);
  expect(player.currentTime).toBe(15);
});

it('outlives its released player without touching it', () => {
  const player = readyPlayer();
  const view = render(
    <VideoProgressBar progress={playerProgress(player as unknown as VideoPlayer)} />,
  );
  fireEvent(bar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 9 } } });

  releaseVideoPlayer(player as unknown as VideoPlayer);

  expect(player.released).toBe(true);
  expect(player.listenerCount()).toBe(0);
  // An update queued before the release, a tap and a step while the screen closes.
  expect(() => act(() => player.timeUpdate(20))).not.toThrow();
  expect(() => tapAt(180)).not.toThrow();
  expect(() =>
    fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
  ).not.toThrow();
  // Rebuilt (a rotation while closing) and made anew, it still reads nothing.
  expect(() =>
    view.rerender(<VideoProgressBar progress={playerProgress(player as unknown as VideoPlayer)} />),
  ).not.toThrow();
  expect(() =>
    render(<VideoProgressBar progress={playerProgress(player as unknown as VideoPlayer)} />),
  ).not.toThrow();
  expect(() => view.unmount()).not.toThrow();
});
