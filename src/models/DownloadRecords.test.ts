import { makeVideo } from '../testing/videos';
import { parseJson } from '../toolkit/json';

import { downloadFileName, downloadsFromJson, vidOfFileName } from './DownloadRecords';

describe("a download's file name", () => {
  it.each([
    ['a plain address', 'https://cdn.example/media/clip.mp4', 'video-5.mp4'],
    ['a query and a fragment', 'https://cdn.example/a/clip.WebM?token=1#t=3', 'video-5.webm'],
    ['no extension', 'https://cdn.example/stream', 'video-5.mp4'],
    ['a folder climb', 'https://cdn.example/../../etc/passwd', 'video-5.mp4'],
    ['an encoded slash', 'https://cdn.example/x%2F..%2Fy.mp4', 'video-5.mp4'],
    ['a long odd extension', 'https://cdn.example/clip.mp4;rm -rf', 'video-5.mp4'],
    ['a dot in a folder only', 'https://cdn.example/v1.2/clip', 'video-5.mp4'],
  ])('is made from the id alone for %s', (_, url, name) => {
    expect(downloadFileName(makeVideo(5, { video_url: url }))).toBe(name);
  });

  it.each([
    ['video-5.mp4', 5],
    ['video--7.webm.part', -7],
    ['video-5.mp4.part.part', undefined],
    ['../video-5.mp4', undefined],
    ['notes.txt', undefined],
  ])('reads %s back as the video %s', (name, vid) => {
    expect(vidOfFileName(name)).toBe(vid);
  });
});

describe('the stored downloads', () => {
  const entry = (vid: number, fields: object = {}) => ({
    addedAt: 1,
    state: 'done',
    fileName: `video-${vid}.mp4`,
    size: 10,
    video: makeVideo(vid, { video_url: 'https://cdn.example/clip.mp4' }).toJson(),
    ...fields,
  });
  const read = (entries: object[], more: object = {}) =>
    downloadsFromJson(parseJson(JSON.stringify({ version: 1, wifiOnly: false, entries, ...more })));

  it('keeps what reads and names each entry that does not', () => {
    const { records, problems, total } = read([
      entry(1),
      entry(2, { state: 'half' }),
      entry(3, { fileName: '../../../evil.mp4' }),
      entry(4, { size: -1 }),
      entry(1),
    ]);
    expect(records.entries.map((e) => e.vid)).toEqual([1]);
    expect(records.wifiOnly).toBe(false);
    expect(total).toBe(5);
    expect(problems).toEqual([
      expect.stringContaining('entries 1: state'),
      expect.stringContaining('entries 2: fileName must be video-3.mp4'),
      expect.stringContaining('entries 3: size'),
      expect.stringContaining('video 1 is listed already'),
    ]);
  });

  it.each([
    ['another version', { version: 2 }],
    ['no switch', { wifiOnly: 'yes' }],
    ['no list', { entries: {} }],
  ])('refuses %s whole', (_, more) => {
    expect(() => read([], more)).toThrow(TypeError);
  });
});
