// Writes data/catalogue.json, the demo catalogue the server ships with.
// Run by hand with `npx tsx catalogue-server/tools/make-catalogue.ts`; the JSON is committed
// and may be edited directly afterwards.
import fs from 'node:fs';
import path from 'node:path';

import { THUMBNAIL_COUNT } from './make-images';

const OUT = path.join(__dirname, '..', 'data', 'catalogue.json');
const CLIPS = path.join(__dirname, '..', 'data', 'media', 'clips.json');

const CATEGORIES = [
  { cid: 1, category_name: 'Nature & Wildlife' },
  { cid: 2, category_name: 'City Life' },
  { cid: 3, category_name: 'Music' },
  { cid: 4, category_name: 'Documentaries and Long-Form Investigative Journalism' },
  { cid: 5, category_name: 'Travel' },
  { cid: 6, category_name: 'Science & Technology' },
];

// [title, category, kind]; kind: U = direct stream, E = embed page, Y = YouTube.
type Kind = 'U' | 'E' | 'Y';
const VIDEOS: [string, number, Kind][] = [
  ['Ocean Waves at Dawn', 1, 'U'],
  ['City Lights Timelapse', 2, 'U'],
  ['Night Sky over the Desert', 1, 'Y'],
  ['Café Mornings in Lisbon', 5, 'U'],
  ['Deep Ocean Creatures', 1, 'U'],
  ['City Night Walk', 2, 'E'],
  ['Mountain Rain Sounds', 1, 'U'],
  ['Jazz in the Park', 3, 'U'],
  ['The Making of a Modern City', 4, 'Y'],
  ['Coral Reef Restoration', 1, 'U'],
  ['Street Food Night Market', 5, 'U'],
  ['Ocean Currents Explained', 6, 'E'],
  ['Rock & Roll Rehearsal', 3, 'U'],
  ['How Batteries Really Work', 6, 'U'],
  ['Northern Lights Night Shift', 5, 'Y'],
  ['Inside the Investigation: The Missing Ledger', 4, 'U'],
  ['Tokyo 東京 Night Walk', 2, 'U'],
  ['Forest Birdsong', 1, 'E'],
  ['Piano Études for Beginners', 3, 'U'],
  ['Rainy City Afternoon', 2, 'U'],
  ['Building a Tiny Robot', 6, 'Y'],
  ['Desert Caravan Route', 5, 'U'],
  ['Orchestra Warm-Up', 3, 'U'],
  ['Q&A: "Why do <video> tags stall?"', 6, 'E'],
  ['Night Ferry to the Islands', 5, 'U'],
  ['Mars Rover Landing Replay', 6, 'U'],
  ['The Ocean Cleanup, One Year Later', 4, 'Y'],
  ['Garden Time-Lapse', 1, 'U'],
  ['Lo-fi Beats to Code To', 3, 'U'],
  ['Old Town Walking Tour', 5, 'E'],
  [
    'A Very Long Title That Keeps Going to Check How the Catalogue Cards Wrap and Truncate Text Gracefully',
    2,
    'U',
  ],
  ['Volcano Field Notes', 1, 'U'],
  ['Quantum Computing in Ten Minutes', 6, 'Y'],
  ['Harbour City at Dawn', 2, 'U'],
  ['Drum Circle on the Beach', 3, 'U'],
  ['Cold Case Files: Night of the Storm', 4, 'E'],
  ['Snowy Village Market', 5, 'U'],
  ['Bioluminescent Ocean Night Dive', 1, 'U'],
  ['Guitar Pedal Shootout', 3, 'Y'],
  ['Lost Broadcast Tape', 4, 'U'],
  ['River Kayak Journey', 5, 'U'],
  ['Solar Farm Flyover', 6, 'E'],
  ['Espresso Science', 6, 'U'],
  ['Subway City Rhythms', 2, 'U'],
  ['Whale Songs Recorded Live', 1, 'Y'],
  ['Midnight Train: A Documentary', 4, 'U'],
  ['Jungle Canopy Walk', 5, 'U'],
  ['Late Night Synth Jam', 3, 'E'],
];

const YOUTUBE_IDS = [
  'aqz-KE-bpKQ',
  'ScMzIvxBSi4',
  'YE7VzlLtp-4',
  'M7lc1UVf-VE',
  'jNQXAC9IVRw',
  'LXb3EKWsInQ',
  'kJQP7kiw5Fk',
  '9bZkp7q19f0',
];

const MISSING_MEDIA_VID = 40;
// A 90 s clip whose description lists its chapters, as viewers write them.
const CHAPTERS_VID = 32;
const CHAPTER_LINES = '<p>0:00 Arrival at the field<br>0:30 Steam vents<br>1:00 Lava at dusk</p>';

// For the YouTube and embed videos, and the stream whose file is missing.
const DURATIONS = [
  '03:25',
  '00:48',
  '12:04',
  '07:31',
  '01:02:33',
  '04:10',
  '09:59',
  '02:17',
  '15:45',
  '05:05',
  '00:05',
  '22:40',
];

// Hand-picked so that the three sort orders disagree; a few ties and a few huge numbers.
const VIEWS = [
  1234567, 5000, 812, 44210, 0, 98765, 5000, 3120, 271828, 19, 64000, 7777, 150, 2500000, 33333,
  5000, 120045, 9, 48213, 602, 987654, 11, 3141, 72000, 256, 40960, 1500000, 88, 12345, 4321, 610,
  77, 54321, 999, 20480, 31415, 7, 345678, 65536, 42, 8192, 16384, 1001, 2718, 444444, 123, 9999,
  86400,
];

const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Elements the app is expected to strip; each lands in a couple of descriptions.
const HOSTILE: Record<number, string> = {
  8: '<form action="https://example.com/collect"><input name="email" placeholder="Your email"><button>Join</button></form>',
  14: '<x-promo>secret</x-promo>',
  20: '<script>document.title = "pwned";</script>',
  26: '<img src="/nope.png" onerror="alert(1)">',
  33: '<p><a href="javascript:alert(1)">Claim your prize</a></p>',
};
// The newest video carries all of them at once, so it shows on the first page.
HOSTILE[46] = Object.values(HOSTILE).join('');

function description(vid: number, title: string, categoryName: string): string {
  const t = esc(title);
  const thumb = `thumb-${String(((vid + 1) % THUMBNAIL_COUNT) + 1).padStart(2, '0')}.png`;
  const blocks = [
    `<p><b>${t}</b> is part of our <i>${esc(categoryName)}</i> collection.</p><p>Filmed over a single afternoon.<br>No narration, just the scene.</p>`,
    `<h3>Chapters</h3><ol><li>Opening</li><li>The long middle</li><li>Credits</li></ol><p>Runtime varies with your <em>patience</em>.</p>`,
    `<p>What you will see:</p><ul><li>Wide shots</li><li>Close-ups</li><li><u>One surprise</u></li></ul><p>Read more on <a href="https://example.com/videos/${vid}">our blog</a>.</p>`,
    `<blockquote>“The best footage is the footage you almost didn’t shoot.”</blockquote><p>— the crew</p>`,
    `<table><tr><th>Camera</th><th>Lens</th></tr><tr><td>Pocket cam</td><td>24 mm</td></tr><tr><td>Drone</td><td>12 mm</td></tr></table>`,
    `<p>Settings we used: <code>ISO 400</code>, <code>1/50 s</code>.</p><pre>ffmpeg -i take${vid}.mov -c:v libx264 out.mp4</pre>`,
    `<p>A still from the shoot:</p><img src="{{origin}}/upload/${thumb}" alt="Still from ${t}"><hr><p><strong>Tip:</strong> watch it full screen.</p>`,
  ];
  let html = blocks[vid % blocks.length];
  if (vid === 16) {
    html += '<p>Have a lead? Write to <a href="mailto:tips@example.com">tips@example.com</a>.</p>';
  }
  if (vid === CHAPTERS_VID) html = CHAPTER_LINES + html;
  if (vid === MISSING_MEDIA_VID) {
    html =
      '<p>This tape could not be recovered: the file is <b>missing</b> on purpose, so you can see how the player reports it.</p>';
  }
  if (vid === VIDEOS.length) {
    html = [
      `<h2>${t}</h2>`,
      '<p>A showcase of everything a description can hold: <b>bold</b>, <strong>strong</strong>, <i>italic</i>, <em>emphasis</em> and <u>underline</u>.</p>',
      '<h3>Setlist</h3><ol><li>Warm pads</li><li>Arpeggios</li><li>Bass drop</li></ol>',
      '<ul><li>Recorded live</li><li>No overdubs</li></ul>',
      '<blockquote>Turn it up.</blockquote>',
      '<p>Patch name: <code>NightDrive_04</code></p><pre>osc1: saw\nosc2: square -12\nfilter: 2.4 kHz</pre>',
      '<table><tr><th>Synth</th><th>Year</th></tr><tr><td>Poly-6</td><td>1982</td></tr></table>',
      '<p>Line one<br>Line two</p><hr>',
      `<img src="{{origin}}/upload/thumb-02.png" alt="Studio">`,
      '<p>More jams at <a href="https://example.com/jams">example.com/jams</a>.</p>',
    ].join('');
  }
  return html + (HOSTILE[vid] ?? '');
}

/** Lengths in seconds of the clips, as make-media.sh measured them. */
function clipSeconds(): Map<string, number> {
  const clips = JSON.parse(fs.readFileSync(CLIPS, 'utf8')) as Record<string, { seconds: number }>;
  return new Map(Object.entries(clips).map(([file, { seconds }]) => [file, seconds]));
}

// The catalogue's form: MM:SS, with hours in front from an hour up.
function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  const parts = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  return (parts[0] > 0 ? parts : parts.slice(1)).map((n) => String(n).padStart(2, '0')).join(':');
}

function dateFor(vid: number): string {
  // Older ids are older uploads; the gaps wobble so dates do not look machine-made.
  const start = Date.UTC(2024, 0, 8, 9, 0, 0);
  const end = Date.UTC(2026, 4, 1, 10, 0, 0);
  const step = (end - start) / (VIDEOS.length - 1);
  const wobble = vid === VIDEOS.length ? 0 : (((vid * 7919) % 97) - 48) * 3600_000;
  const d = new Date(start + (vid - 1) * step + wobble);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

function main(): void {
  const lengths = clipSeconds();
  const counts = new Map<number, number>();
  let youtube = 0;
  let stream = 0;
  const videos = VIDEOS.map(([title, catId, kind], i) => {
    const vid = i + 1;
    counts.set(catId, (counts.get(catId) ?? 0) + 1);
    const categoryName = CATEGORIES.find((c) => c.cid === catId)!.category_name;
    let videoUrl: string;
    let videoId: string;
    let videoType: string;
    let duration = DURATIONS[(i * 5) % DURATIONS.length];
    if (kind === 'Y') {
      videoId = YOUTUBE_IDS[youtube++ % YOUTUBE_IDS.length];
      videoUrl = `https://www.youtube.com/watch?v=${videoId}`;
      videoType = 'youtube';
    } else if (kind === 'E') {
      videoId = 'clip';
      videoUrl = '{{origin}}/embed/clip';
      videoType = 'Embed';
    } else {
      // Mostly MP4: iOS players cannot decode WebM, so keep those to every third stream.
      // Every other stream plays the long clip; the newest keeps the short one, which a test
      // can watch to its end.
      let file = 'missing.mp4';
      if (vid !== MISSING_MEDIA_VID) {
        const clip = stream % 2 === 1 ? 'clip-long' : 'clip';
        file = `${clip}.${stream++ % 3 === 0 ? 'webm' : 'mp4'}`;
        duration = durationText(lengths.get(file)!);
      }
      videoId = file;
      videoUrl = `{{origin}}/media/${file}`;
      videoType = 'Upload';
    }
    return {
      vid,
      cat_id: catId,
      video_title: title,
      video_url: videoUrl,
      video_id: videoId,
      video_thumbnail: `thumb-${String((i % THUMBNAIL_COUNT) + 1).padStart(2, '0')}.png`,
      video_duration: duration,
      video_description: description(vid, title, categoryName),
      video_type: videoType,
      total_views: VIEWS[i],
      date_time: dateFor(vid),
      category_name: categoryName,
    };
  });
  // The adaptive stream (make-media.sh): heights, sound languages and subtitles to choose from.
  // Id 0 keeps it off the newest end, so every other record stands where it stood.
  const adaptive = {
    vid: 0,
    cat_id: 6,
    video_title: 'Test Pattern in Three Heights',
    video_url: '{{origin}}/media/tracks.m3u8',
    video_id: 'tracks.m3u8',
    video_thumbnail: 'thumb-03.png',
    video_duration: '00:12',
    video_description:
      '<p>An adaptive stream: three picture heights, English and Spanish sound, and subtitles in both.</p>',
    video_type: 'Upload',
    total_views: 12,
    date_time: '2024-01-01 09:00:00',
    category_name: 'Science & Technology',
  };
  videos.push(adaptive);
  counts.set(adaptive.cat_id, (counts.get(adaptive.cat_id) ?? 0) + 1);
  const categories = CATEGORIES.map((c) => ({
    cid: c.cid,
    category_name: c.category_name,
    category_image: `cat-${c.cid}.png`,
    video_count: counts.get(c.cid) ?? 0,
  }));
  fs.writeFileSync(OUT, JSON.stringify({ categories, videos }, null, 2) + '\n');
  console.log(`wrote ${videos.length} videos in ${categories.length} categories`);
}

main();
