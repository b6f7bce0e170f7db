import type { VideoPlayer } from 'expo-video';

// The browser player keeps the <video> elements it plays in; the SDK gives no other way to them.
interface BrowserPlayer {
  _mountedVideos?: Set<HTMLVideoElement>;
}

/** The <video> element a browser player plays in, once its view is mounted. */
export function browserVideoElement(player: VideoPlayer): HTMLVideoElement | undefined {
  const videos = (player as unknown as BrowserPlayer)._mountedVideos;
  return videos ? [...videos][0] : undefined;
}
