// What only the browser offers the stream player: its keys, its full screen and its
// picture-in-picture window. The phones have none of them (their own picture-in-picture
// starts by itself when the app leaves the front).
import type { VideoPlayer } from 'expo-video';

/** A key pressed for the player. */
export interface PlayerKeyPress {
  /** As the browser names it: "k", "K", " ", "ArrowLeft", ">", "?" … */
  key: string;
  /** Held down: the browser repeats it. */
  repeat: boolean;
}

export interface BrowserPlayerModule {
  /**
   * Calls `listener` with each key pressed while no control takes it: a key a
   * focused button or slider acts on goes to that control, and nothing
   * reaches the player while a menu or a dialog is open, or typed into a text
   * field. The listener
   * says whether it used the key. Returns the function that stops listening.
   */
  onPlayerKey(listener: (press: PlayerKeyPress) => boolean): () => void;
  /**
   * Gives `target` (a view of the app) the keyboard focus, unless a dialog or
   * a menu has it.
   */
  focusPlayer(target: unknown): void;
  /** The browser's full screen, on or off. */
  toggleFullScreen(): void;
  /** Calls `listener` at each double click on `target` (a view of the app); returns the function that stops it. */
  onDoubleClick(target: unknown, listener: () => void): () => void;
  /** Whether the player's keys may be pressed: false on a touch screen with no pointer that hovers (a phone). */
  keysReachable(): boolean;
  /** Whether the browser can show a video in a window of its own. */
  pictureInPictureEnabled(): boolean;
  /** Opens `player`'s picture in that window, or closes the window. */
  togglePictureInPicture(player: VideoPlayer): void;
  /** Calls `listener` when the window opens (true) or closes (false); returns the function that stops it. */
  onPictureInPictureChange(listener: (open: boolean) => void): () => void;
  /** Closes that window if one is open. */
  exitPictureInPicture(): void;
}
