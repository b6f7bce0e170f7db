import { chapterAt, MAX_CHAPTERS, MAX_TITLE_LENGTH, parseChapters } from './chapters';

const starts = (lines: string[]) => parseChapters(lines).map(({ start, title }) => [start, title]);

describe('a description’s time-led lines as chapters', () => {
  it.each([
    [
      'a plain list',
      ['0:00 Intro', '1:02 The middle', '3:45 Credits'],
      [
        [0, 'Intro'],
        [62, 'The middle'],
        [225, 'Credits'],
      ],
    ],
    [
      'hours',
      ['0:00 Start', '59:59 Almost', '1:02:03 Finale'],
      [
        [0, 'Start'],
        [3599, 'Almost'],
        [3723, 'Finale'],
      ],
    ],
    [
      'padded times and dashes',
      ['00:00 - Opening', '01:30 – Second', '2:00: Third'],
      [
        [0, 'Opening'],
        [90, 'Second'],
        [120, 'Third'],
      ],
    ],
    [
      'other lines between',
      ['Tracklist:', '0:00 One', 'recorded live', '0:30 Two', 'Thanks!'],
      [
        [0, 'One'],
        [30, 'Two'],
      ],
    ],
    [
      'spaces around',
      ['   0:00   Spaced out  ', '0:10 Next'],
      [
        [0, 'Spaced out'],
        [10, 'Next'],
      ],
    ],
  ])('%s', (_name, lines, chapters) => {
    expect(starts(lines)).toEqual(chapters);
  });

  it.each([
    ['one line only', ['0:00 Intro']],
    ['not increasing', ['0:00 Intro', '2:00 Later', '1:00 Earlier']],
    ['the same time twice', ['0:00 Intro', '0:30 A', '0:30 B']],
    ['the first not at 0:00', ['0:05 Intro', '1:00 Next']],
    ['times inside a sentence', ['At 0:00 it starts', 'and at 1:02 it ends']],
    ['a time without a title', ['0:00', '1:00 Next']],
    ['a time run into its title', ['0:00Intro', '1:00Next']],
    ['seconds past 59', ['0:00 Intro', '1:75 Next']],
    ['minutes past 59 with hours', ['0:00 Intro', '1:60:00 Next']],
    ['three-digit minutes', ['0:00 Intro', '100:00 Next']],
    ['no lines', []],
  ])('none for %s', (_name, lines) => {
    expect(parseChapters(lines)).toEqual([]);
  });

  it('keeps markup-shaped text as the plain title it is', () => {
    const chapters = parseChapters([
      '0:00 <script>alert(1)</script>',
      '0:30 <b onclick="x()">Bold</b>',
    ]);
    expect(chapters.map((c) => c.title)).toEqual([
      '<script>alert(1)</script>',
      '<b onclick="x()">Bold</b>',
    ]);
  });

  it('bounds a huge list and a huge title', () => {
    const lines = Array.from(
      { length: 5000 },
      (_, i) => `${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')} ${'x'.repeat(10_000)}`,
    );
    const chapters = parseChapters(lines);
    expect(chapters).toHaveLength(MAX_CHAPTERS);
    expect(chapters[0]!.title).toHaveLength(MAX_TITLE_LENGTH);
  });

  it('a long line of spaces or digits is read at once, without backtracking for ever', () => {
    const lines = ['0:00 Intro', `0:10${' '.repeat(200_000)}`, `1:00 ${'1:'.repeat(100_000)}`];
    expect(parseChapters(lines).map((c) => c.start)).toEqual([0, 60]);
  });
});

it.each([
  [0, 0],
  [29.9, 0],
  [30, 1],
  [500, 2],
  [-1, undefined],
])('at %s s the chapter playing is %s', (seconds, index) => {
  const chapters = parseChapters(['0:00 A', '0:30 B', '1:00 C']);
  expect(chapterAt(chapters, seconds)).toBe(index);
});
