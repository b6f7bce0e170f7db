import { clockText } from '../../toolkit/clock_text';

/** Every text of the history, in one place. */
export const HISTORY_TEXTS = {
  title: 'History',
  continueWatching: 'Continue watching',
  watched: 'Watched',
  pause: 'Pause history',
  clear: 'Clear history',
  confirmTitle: 'Warning',
  confirmMessage: 'Are you sure you want to clear the history?',
  empty: 'Nothing here yet: the videos you play will show up here.',
  remove: 'Remove from history',
  /** Said after the title of a stream left part-way: "Resume at 1:05". */
  resumeAt: (seconds: number) => `Resume at ${clockText(seconds)}`,
} as const;
