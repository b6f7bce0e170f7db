import { config } from './config';
import { getCategoryImgUrl, getImgUrl, isVideoTypeEmbed, isVideoTypeYoutube } from './constants';
import { type Video, type VideoJson } from './models/Videos';
import { makeVideo } from './testing/videos';
import { parseJson } from './toolkit/json';

const saved = { ...config };
beforeAll(() => {
  Object.assign(config, {
    catalogueUrl: 'https://catalogue.example',
    youtubeImageHost: 'https://img.example',
  });
});
afterAll(() => {
  Object.assign(config, saved);
});

function video(fields: Partial<VideoJson>): Video {
  return makeVideo(1, {
    video_title: 't',
    video_url: 'u',
    video_id: 'yt-id_1',
    video_thumbnail: 'thumb 1.png',
    video_description: '',
    total_views: 0,
    date_time: '',
    category_name: '',
    ...fields,
  });
}

describe('getImgUrl', () => {
  it.each([
    ['youtube', 'https://img.example/vi/yt-id_1/hqdefault.jpg'],
    ['YouTube', 'https://catalogue.example/upload/thumb 1.png'],
    ['Embed', 'https://catalogue.example/upload/thumb 1.png'],
    ['Upload', 'https://catalogue.example/upload/thumb 1.png'],
    ['', 'https://catalogue.example/upload/thumb 1.png'],
  ])('a %j video → %s', (type, url) => {
    expect(getImgUrl(video({ video_type: type }))).toBe(url);
  });
});

describe('video kinds', () => {
  it.each([
    ['youtube', true, false],
    ['YouTube', false, false],
    ['Embed', false, true],
    ['embed', false, false],
    ['Upload', false, false],
  ])('%j: YouTube %s, embedded %s', (type, youtube, embed) => {
    expect(isVideoTypeYoutube(type)).toBe(youtube);
    expect(isVideoTypeEmbed(type)).toBe(embed);
  });
});

describe('getCategoryImgUrl', () => {
  it.each([
    ['"cat-1.png"', 'https://catalogue.example/upload/category/cat-1.png'],
    ['null', 'https://catalogue.example/upload/category/null'],
    ['7', 'https://catalogue.example/upload/category/7'],
  ])('category_image %s → %s', (raw, url) => {
    expect(getCategoryImgUrl(parseJson(raw))).toBe(url);
  });
});
