import type { VideoPlayer } from 'expo-video';

// The browser player keeps the <video> elements it plays in; the SDK gives no other way to them.
interface BrowserPlayer {
  _mountedVideos?: Set<HTMLVideoElement>;
}

/** Every <video> element a browser player plays in: one for each of its mounted views. */
export function browserVideoElements(player: VideoPlayer): HTMLVideoElement[] {
  return [...((player as unknown as BrowserPlayer)._mountedVideos ?? [])];
}

/** The <video> element a browser player plays in, once its view is mounted. */
export function browserVideoElement(player: VideoPlayer): HTMLVideoElement | undefined {
  return browserVideoElements(player)[0];
}
