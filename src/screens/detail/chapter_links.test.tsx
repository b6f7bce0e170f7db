import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { openScreen } from '../../services/navigation';
import { ScreenProviders } from '../../testing/screen_providers';
import { makeVideo } from '../../testing/videos';

import { PreDetailScreen } from './pre_detail_screen';

jest.mock('../../services/navigation', () => ({ openScreen: jest.fn(), goBack: jest.fn() }));

const CHAPTERS = '<p>0:00 Opening<br>0:30 Steam vents<br>1:00 Lava at dusk</p>';

beforeEach(() => {
  // The ads stand-in reports on a timer: the fake clock lets it report inside each test.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(openScreen).mockClear();
});

afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
  config.features.chapters = true;
});

const show = (videoType: string) => {
  const video = makeVideo(32, { video_description: CHAPTERS, video_type: videoType });
  return renderAsync(<PreDetailScreen video={video} />, { wrapper: ScreenProviders }).then(
    () => video,
  );
};

const timeLinks = () =>
  screen.queryAllByRole('link').filter((link) => /^\d+:\d\d$/.test(String(link.props.children)));

it('a direct stream’s chapter time opens the player at it', async () => {
  const video = await show('Upload');
  expect(timeLinks()).toHaveLength(3);
  fireEvent.press(screen.getByText('0:30'));
  expect(openScreen).toHaveBeenCalledWith('Detail', { video, start: 30 });
});

// Their players run on their own time: a link that said 0:30 would open them at the start.
it.each(['youtube', 'Embed'])('a %s video’s times stay plain text', async (videoType) => {
  await show(videoType);
  expect(screen.getByText(/Steam vents/)).toBeTruthy();
  expect(timeLinks()).toEqual([]);
});

it('with chapters switched off in the brand, the times stay plain text', async () => {
  config.features.chapters = false;
  await show('Upload');
  expect(timeLinks()).toEqual([]);
});
