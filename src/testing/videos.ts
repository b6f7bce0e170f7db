import { Video, type VideoJson } from '../models/Videos';

/** A direct-stream video with every field set; override what the test is about. */
export function makeVideo(vid: number, fields: Partial<VideoJson> = {}): Video {
  return new Video({
    vid,
    cat_id: 1,
    video_title: `Video ${vid}`,
    video_url: 'https://media.example/v.mp4',
    video_id: '',
    video_thumbnail: 't.png',
    video_duration: '01:00',
    video_description: '<p>About it</p>',
    video_type: 'Upload',
    total_views: 7,
    date_time: '2026-01-01 00:00:00',
    category_name: 'News',
    ...fields,
  });
}

/** The video the player screen tests play, of the given kind and address. */
export function playerVideo(
  video_type: string,
  video_url = 'https://cdn.example.com/media/clip.mp4',
): Video {
  return makeVideo(47, {
    cat_id: 5,
    video_title: 'Jungle Canopy Walk',
    video_url,
    video_id: 'kJQP7kiw5Fk',
    video_thumbnail: 'thumb-11.png',
    video_duration: '12:04',
    video_description: '<p>Walk</p>',
    video_type,
    total_views: 9999,
    date_time: '2026-04-11 15:00:00',
    category_name: 'Travel',
  });
}

/** The video the preview screen tests show, with the given description. */
export function previewVideo(video_description: string): Video {
  return makeVideo(46, {
    cat_id: 4,
    video_title: 'Midnight Train: A Documentary',
    video_url: 'https://example.com/clip.mp4',
    video_id: 'clip.mp4',
    video_thumbnail: 'thumb-10.png',
    video_duration: '05:05',
    video_description,
    total_views: 123,
    date_time: '2026-03-26 03:00:00',
    category_name: 'Documentaries',
  });
}
