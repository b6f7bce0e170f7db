import { makeVideo } from '../testing/videos';
import { toBase64Url } from '../toolkit/base64url';

import { MAX_LINKED_RECORD, videoFromLinkText, videoLinkText } from './video_link';

const video = makeVideo(12, { video_title: 'Café – Nacht 🌙', video_description: '<b>x</b>' });
const encoded = (text: string) => toBase64Url(text);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A whole record's text with its last character's unused bits set: the same bytes. */
function withStrayBits(): string {
  for (let pad = 0; ; pad++) {
    const text = videoLinkText(makeVideo(12, { video_title: 'x'.repeat(pad) }))!;
    if (text.length % 4 !== 2) continue;
    const last = ALPHABET.indexOf(text.at(-1)!);
    return text.slice(0, -1) + ALPHABET[last | 0b1111];
  }
}

/** A whole record whose title holds a byte no UTF-8 text has. */
function withBadUtf8(): string {
  const bytes = Buffer.from(JSON.stringify(video.toJson()));
  bytes[bytes.indexOf('Caf') + 3] = 0xff;
  return bytes.toString('base64url');
}

describe("a video's record in a link", () => {
  it('reads back as the same record, in letters of any script', () => {
    const text = videoLinkText(video)!;
    expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(videoFromLinkText(text).toJson()).toEqual(video.toJson());
  });

  it('is left out when the record is too long for a link', () => {
    expect(videoLinkText(makeVideo(3, { video_description: 'x'.repeat(MAX_LINKED_RECORD) }))).toBe(
      undefined,
    );
  });

  it.each([
    ['a character outside base64url', `${videoLinkText(video)!.slice(1)}+`],
    ['padding', `${encoded('{}')}==`],
    ['a cut-off end', `${videoLinkText(video)!}A`],
    ['stray bits in the last character', withStrayBits()],
    ['bytes that are not UTF-8', withBadUtf8()],
    ['text that is not JSON', encoded('{"vid": 12')],
    ['JSON that is not a record', encoded('[1, 2]')],
    ['a record with a field missing', encoded(JSON.stringify({ vid: 12 }))],
    ['too long', 'A'.repeat(MAX_LINKED_RECORD + 4)],
  ])('throws on %s', (_what, text) => {
    expect(() => videoFromLinkText(text)).toThrow();
  });
});
