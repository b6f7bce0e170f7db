import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { config } from '../../config';
import { Video, type VideoJson } from '../../models/Videos';
import { ScreenProviders } from '../../testing/screen_providers';

import { PreDetailScreen } from './pre_detail_screen';
import { videoShareLink } from './share_video';

jest.mock('../../services/navigation', () => ({ openScreen: jest.fn(), goBack: jest.fn() }));

function videoOf(video_type: string, fields: Partial<VideoJson> = {}): Video {
  return new Video({
    vid: 7,
    cat_id: 1,
    video_title: 'Mountain Rain Sounds',
    video_url: 'https://cdn.example.com/media/rain.mp4',
    video_id: 'aqz-KE-bpKQ',
    video_thumbnail: 'thumb-07.png',
    video_duration: '03:00',
    video_description: '',
    video_type,
    total_views: 1,
    date_time: '2026-01-01 00:00:00',
    category_name: 'Nature',
    ...fields,
  } satisfies VideoJson);
}

describe('the link a video is shared by', () => {
  it.each([
    [
      'a YouTube video: its watch page',
      videoOf('youtube'),
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'a YouTube video whose id needs escaping',
      videoOf('youtube', { video_id: 'a&b=c' }),
      'https://www.youtube.com/watch?v=a%26b%3Dc',
    ],
    ['a YouTube video without an id: none', videoOf('youtube', { video_id: ' ' }), undefined],
    ['a direct stream: its address', videoOf('Upload'), 'https://cdn.example.com/media/rain.mp4'],
    [
      'an Embed video: its address',
      videoOf('Embed', { video_url: 'http://player.example.com/embed/9?x=1' }),
      'http://player.example.com/embed/9?x=1',
    ],
    [
      '"YouTube" in other letters: a direct stream',
      videoOf('YouTube'),
      'https://cdn.example.com/media/rain.mp4',
    ],
    [
      'an address of another kind: none',
      videoOf('Upload', { video_url: 'javascript:alert(1)' }),
      undefined,
    ],
    ['a file path: none', videoOf('Upload', { video_url: '/media/rain.mp4' }), undefined],
    [
      'an address with a space in it: none',
      videoOf('Upload', { video_url: 'https://a.example/x y' }),
      undefined,
    ],
    ['no address: none', videoOf('Upload', { video_url: '' }), undefined],
  ])('%s', (_, video, link) => {
    expect(videoShareLink(video)).toBe(link);
  });
});

describe('the share action on the preview', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  });
  afterEach(async () => {
    await act(() => jest.runOnlyPendingTimersAsync());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['ios', { url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' }],
    ['android', { message: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' }],
  ])('opens the share sheet with the link on %s', async (os, content) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await renderAsync(<PreDetailScreen video={videoOf('youtube')} />, { wrapper: ScreenProviders });
    await act(async () => fireEvent.press(screen.getByLabelText('Share video')));
    expect(Share.share).toHaveBeenCalledTimes(1);
    expect(Share.share).toHaveBeenCalledWith(
      { ...content, title: 'Mountain Rain Sounds' },
      expect.objectContaining({ dialogTitle: 'Mountain Rain Sounds' }),
    );
  });

  it('is not offered for a video without a link', async () => {
    await renderAsync(<PreDetailScreen video={videoOf('Upload', { video_url: 'rain.mp4' })} />, {
      wrapper: ScreenProviders,
    });
    expect(screen.queryByLabelText('Share video')).toBeNull();
    expect(screen.getByLabelText('Play video')).toBeTruthy();
  });

  it('is not offered in a brand without sharing', async () => {
    config.features.share = false;
    try {
      await renderAsync(<PreDetailScreen video={videoOf('youtube')} />, {
        wrapper: ScreenProviders,
      });
      expect(screen.queryByLabelText('Share video')).toBeNull();
      expect(screen.getByLabelText('Play video')).toBeTruthy();
    } finally {
      config.features.share = true;
    }
  });
});
