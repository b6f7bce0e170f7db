import { streamContentType } from './cast_media';

describe("a stream's content type, for the receiver", () => {
  it.each([
    ['https://cdn.example.com/live/index.m3u8?token=a.mp4', 'application/x-mpegURL'],
    ['https://cdn.example.com/dash/manifest.MPD', 'application/dash+xml'],
    ['http://10.0.2.2:8787/media/clip.webm#t=5', 'video/webm'],
    ['https://cdn.example.com/media/clip.mp4', 'video/mp4'],
    ['https://cdn.example.com/stream?id=7', 'video/mp4'],
    ['https://cdn.example.com/media.v2/clip', 'video/mp4'],
    ['not a url/clip.mkv', 'video/x-matroska'],
  ])('%s is %s', (url, type) => {
    expect(streamContentType(url)).toBe(type);
  });
});
