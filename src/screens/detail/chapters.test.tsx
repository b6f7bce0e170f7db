import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import type { Video } from '../../models/Videos';
import { navigationRef } from '../../services/navigation';
import { app, freshAppState } from '../../testing/app_state';
import { PlayerStack } from '../../testing/player_stack';
import { lastVideoPlayer as player } from '../../testing/sdk/expo_video';
import { makeVideo } from '../../testing/videos';
import { CHAPTER_TICK_TEST_ID } from '../../widgets/ChapterTicks';

const withChapters = makeVideo(32, {
  video_type: 'Upload',
  video_url: 'https://cdn.example.com/media/clip-long.mp4',
  video_description:
    '<p>0:00 Arrival at the field<br>0:30 Steam vents<br>1:00 Lava at dusk</p><p>Shot on a drone.</p>',
});

// The menus' animations and the wait before the list opens run on the fake clock.
const MENU_ANIMATION_MS = 300;
const menuAnimation = () => act(() => jest.advanceTimersByTimeAsync(MENU_ANIMATION_MS));

async function play(video: Video, start?: number) {
  await renderAsync(<PlayerStack />);
  await act(async () => navigationRef.navigate('Detail', { video, start }));
  await act(async () => player().finishLoading({ duration: 90 }));
  await menuAnimation();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  freshAppState();
});

afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const timeLabel = () => screen.getByText(/^\d+:\d\d \/ 1:30/);

it('marks where each later chapter starts and names the one playing beside the time', async () => {
  await play(withChapters);
  const lefts = screen
    .getAllByTestId(CHAPTER_TICK_TEST_ID)
    .map((tick) => [tick.props.style].flat(2).find((style) => style?.left)?.left);
  expect(lefts).toEqual([`${(30 / 90) * 100}%`, `${(60 / 90) * 100}%`]);

  expect(timeLabel().props.children).toBe('0:00 / 1:30 · Arrival at the field');
  act(() => player().timeUpdate(45));
  expect(timeLabel().props.children).toBe('0:45 / 1:30 · Steam vents');
  expect(timeLabel().props.accessibilityLabel).toBe('0:45 of 1:30, Chapter: Steam vents');
});

it('lists the chapters in More options, the one playing checked; choosing one goes there', async () => {
  await play(withChapters);
  act(() => player().timeUpdate(40));
  fireEvent.press(screen.getByLabelText('More options'));
  await menuAnimation();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Chapters' }));
  // The list opens at the same button once the first menu has closed.
  await menuAnimation();
  await menuAnimation();
  const items = screen.getAllByRole('menuitem');
  expect(
    items.map((item) => [
      within(item).getByText(/ /).props.children,
      item.props.accessibilityState?.checked,
    ]),
  ).toEqual([
    ['0:00 Arrival at the field', false],
    ['0:30 Steam vents', true],
    ['1:00 Lava at dusk', false],
  ]);
  fireEvent.press(screen.getByRole('menuitem', { name: '1:00 Lava at dusk' }));
  expect(player().currentTime).toBe(60);
});

it('opened at a chapter’s time, starts there rather than where it was left', async () => {
  app.watchHistory.recordOpened(withChapters);
  app.watchHistory.recordLeftAt(withChapters.vid, 75, 90);
  await play(withChapters, 30);
  expect(player().currentTime).toBe(30);
});

it('a stream without chapters has no ticks, no chapter beside the time and no More options', async () => {
  await play(makeVideo(46, { video_type: 'Upload', video_description: '<p>0:00 Only one</p>' }));
  expect(screen.queryAllByTestId(CHAPTER_TICK_TEST_ID)).toEqual([]);
  expect(timeLabel().props.children).toBe('0:00 / 1:30');
  expect(screen.queryByLabelText('More options')).toBeNull();
});
