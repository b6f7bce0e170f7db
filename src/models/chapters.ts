// Chapters as viewers write them in a description: lines that start with a
// time ("0:00 Intro", "1:02:03 Finale"), the first at 0:00, each later than
// the one before. Anything else is no chapter list, and stays plain text.

export interface Chapter {
  /** Where it starts, in whole seconds. */
  start: number;
  /** The rest of its line, as plain text. */
  title: string;
  /** The time as written ("1:02"). */
  time: string;
}

/** More lines than any real list has: the rest of a longer list is left out. */
export const MAX_CHAPTERS = 200;
/** A chapter's title is cut to this many characters. */
export const MAX_TITLE_LENGTH = 120;

// h:mm:ss or m:ss (minutes up to two digits); then a space, a dash or the like, and the title.
const CHAPTER_LINE = /^((?:\d{1,2}:)?\d{1,2}:[0-5]\d)(?=[\s\-–—:|.)])[\s\-–—:|.)]*(.*)$/;

/** The time and title of a line that starts with a time and has a title after it. */
export function chapterOfLine(line: string): Chapter | undefined {
  const found = CHAPTER_LINE.exec(line.trim());
  if (!found) return undefined;
  const time = found[1]!;
  const title = found[2]!.slice(0, MAX_TITLE_LENGTH).trim();
  const parts = time.split(':').map(Number);
  const [hours, minutes, seconds] = parts.length === 3 ? parts : [0, ...parts];
  // An hour has sixty minutes: "1:75:00" is no time.
  if (title === '' || (parts.length === 3 && minutes! > 59)) return undefined;
  return { start: hours! * 3600 + minutes! * 60 + seconds!, title, time };
}

/** The description's chapters, with the index of each one's line; none unless the whole list holds. */
export function chaptersOfLines(lines: readonly string[]): { chapter: Chapter; line: number }[] {
  const found: { chapter: Chapter; line: number }[] = [];
  for (let line = 0; line < lines.length && found.length < MAX_CHAPTERS; line++) {
    const chapter = chapterOfLine(lines[line]!);
    if (chapter) found.push({ chapter, line });
  }
  if (found.length < 2 || found[0]!.chapter.start !== 0) return [];
  const increasing = found.every(
    ({ chapter }, i) => i === 0 || chapter.start > found[i - 1]!.chapter.start,
  );
  return increasing ? found : [];
}

/** The chapters of a description's lines of text. */
export function parseChapters(lines: readonly string[]): Chapter[] {
  return chaptersOfLines(lines).map(({ chapter }) => chapter);
}

/** The chapter playing at `seconds`: the last one started by then. */
export function chapterAt(chapters: readonly Chapter[], seconds: number): number | undefined {
  let at: number | undefined;
  for (let i = 0; i < chapters.length && chapters[i]!.start <= seconds; i++) at = i;
  return at;
}
