import { clockText } from '../../toolkit/clock_text';

/** The texts of the player's own actions, in one place. */
export const PLAYER_TEXTS = {
  sleepTimer: 'Sleep timer',
  /** The sleep timer's name while it counts down: "Sleep in 14:59". */
  sleepIn: (seconds: number) => `Sleep in ${clockText(seconds)}`,
  sleepAtEnd: 'Sleep at end of video',
  /** Under the sleep timer's icon, for a choice that has no countdown. */
  sleepAtEndShort: 'End',
  cancelSleep: 'Cancel sleep timer',
  endOfVideo: 'End of video',
  minutes: (minutes: number) => `${minutes} minutes`,
  more: 'More options',
  pictureInPicture: 'Picture in picture',
  closePictureInPicture: 'Close picture in picture',
  keyboardShortcuts: 'Keyboard shortcuts',
  /** Said when the sleep timer of a video the app cannot drive is tapped. */
  noExtras: (youtube: boolean, casting: boolean) =>
    `${youtube ? 'YouTube' : 'Embedded'} videos cannot ${
      casting ? 'play in the background, be cast' : 'play in the background'
    } or get a sleep timer.`,
} as const;
