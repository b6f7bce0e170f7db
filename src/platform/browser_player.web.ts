import type { VideoPlayer } from 'expo-video';

import type { BrowserPlayerModule, PlayerKeyPress } from './browser_player_types';
import { browserVideoElement } from './browser_video_element';

export type * from './browser_player_types';

// While one is open every key is its own, whether or not it has the focus yet.
const OPEN_MENU_OR_DIALOG = '[role="menu"], [role="dialog"]';
// Where every key belongs to what has the focus.
const TEXT_FIELD = 'input, textarea, select, [contenteditable="true"]';
// Space and Enter press a focused button (the toolkit's buttons stop them themselves).
const PRESSABLE =
  'button, a[href], [role="button"], [role="link"], [role="menuitem"], [role="tab"], [role="radio"], [role="checkbox"]';

function takenByFocus(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || document.querySelector(OPEN_MENU_OR_DIALOG)) return true;
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return false;
  if (target.closest(TEXT_FIELD)) return true;
  return (event.key === ' ' || event.key === 'Enter') && target.closest(PRESSABLE) !== null;
}

export function onPlayerKey(listener: (press: PlayerKeyPress) => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    // Shortcuts of the browser and the system.
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (takenByFocus(event)) return;
    if (listener({ key: event.key, repeat: event.repeat })) event.preventDefault();
  };
  // Bubbling: a control that acts on a key has had it by then.
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

export function focusPlayer(target: unknown): void {
  const active = document.activeElement;
  if (active?.closest('[role="dialog"], [role="menu"]')) return;
  if (target instanceof HTMLElement) target.focus();
}

export function toggleFullScreen(): void {
  // A refusal (no user gesture, a frame without the permission) leaves the page as it is.
  const done = document.fullscreenElement
    ? document.exitFullscreen()
    : document.documentElement.requestFullscreen();
  done?.catch(() => {});
}

export function onDoubleClick(target: unknown, listener: () => void): () => void {
  if (!(target instanceof HTMLElement)) return () => {};
  target.addEventListener('dblclick', listener);
  return () => target.removeEventListener('dblclick', listener);
}

export function keysReachable(): boolean {
  // A phone's browser: a finger alone, which no key list helps.
  return !(
    typeof matchMedia === 'function' && matchMedia('(hover: none) and (pointer: coarse)').matches
  );
}

export function pictureInPictureEnabled(): boolean {
  return typeof document === 'object' && document.pictureInPictureEnabled === true;
}

export function togglePictureInPicture(player: VideoPlayer): void {
  if (document.pictureInPictureElement) return exitPictureInPicture();
  // Refused without a user gesture, or for a video without a picture yet.
  browserVideoElement(player)
    ?.requestPictureInPicture()
    .catch(() => {});
}

export function onPictureInPictureChange(listener: (open: boolean) => void): () => void {
  const opened = () => listener(true);
  const closed = () => listener(false);
  // Captured: the events are sent to the video element.
  document.addEventListener('enterpictureinpicture', opened, true);
  document.addEventListener('leavepictureinpicture', closed, true);
  return () => {
    document.removeEventListener('enterpictureinpicture', opened, true);
    document.removeEventListener('leavepictureinpicture', closed, true);
  };
}

export function exitPictureInPicture(): void {
  if (typeof document !== 'object' || !document.pictureInPictureElement) return;
  document.exitPictureInPicture().catch(() => {});
}

// Fails to compile when this side and the phone module drift apart.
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
