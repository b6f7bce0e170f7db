import type { VideoPlayer } from 'expo-video';

import type { BrowserPlayerModule, PlayerKeyPress } from './browser_player_types';

export type * from './browser_player_types';

/** Phones: no keyboard to listen to. */
export function onPlayerKey(_listener: (press: PlayerKeyPress) => boolean): () => void {
  return () => {};
}

/** Phones' screen readers keep their own focus. */
export function focusPlayer(_target: unknown): void {}

export function toggleFullScreen(): void {}

/** Phones: no double click. */
export function onDoubleClick(_target: unknown, _listener: () => void): () => void {
  return () => {};
}

/** Phones: the player has no keys. */
export function keysReachable(): boolean {
  return false;
}

/** The phones' picture-in-picture is the system's, when the app leaves the front. */
export function pictureInPictureEnabled(): boolean {
  return false;
}

export function togglePictureInPicture(_player: VideoPlayer): void {}

export function onPictureInPictureChange(_listener: (open: boolean) => void): () => void {
  return () => {};
}

export function exitPictureInPicture(): void {}

// Fails to compile when this side and its web stand-in drift apart.
({
  onPlayerKey,
  focusPlayer,
  toggleFullScreen,
  onDoubleClick,
  keysReachable,
  pictureInPictureEnabled,
  togglePictureInPicture,
  onPictureInPictureChange,
  exitPictureInPicture,
}) satisfies BrowserPlayerModule;
