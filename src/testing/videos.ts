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
