import type { VideoPlayer } from 'expo-video';

import { config } from '../config';

import { browserVideoElement } from './browser_video_element';
import type { CastEvent, CastLink, CastModule } from './cast_types';

export type * from './cast_types';

/**
 * The browser casts the page's own <video> (the Remote Playback API: Chromium's
 * Cast, Safari's AirPlay). While it is connected the element plays on the device,
 * so the player's own play, pause, seek and speed drive it; nothing is loaded.
 */
export const castsLocalPlayer = true;

const NOTHING_TO_LOAD = async () => false;
const DONE = async () => {};

export function startCasting(listener: (event: CastEvent) => void): CastLink {
  let remote: RemotePlayback | undefined;
  let watching: Promise<number | undefined> = Promise.resolve(undefined);
  let state: RemotePlaybackState = 'disconnected';
  const onConnecting = () => {
    state = 'connecting';
    listener({ kind: 'connecting' });
  };
  const onConnect = () => {
    state = 'connected';
    listener({ kind: 'connected', deviceName: undefined, status: undefined });
  };
  // The API does not say why: the user's own "stop" and a lost device read alike.
  // Before the connection was up, though, it could only have failed.
  const onDisconnect = () => {
    const was = state;
    state = 'disconnected';
    if (was !== 'disconnected') listener({ kind: 'ended', failed: was === 'connecting' });
  };

  const unfollow = () => {
    if (!remote) return;
    const leaving = remote;
    remote = undefined;
    state = 'disconnected';
    leaving.removeEventListener('connecting', onConnecting);
    leaving.removeEventListener('connect', onConnect);
    leaving.removeEventListener('disconnect', onDisconnect);
    void watching.then((id) => {
      if (id !== undefined) leaving.cancelWatchAvailability(id).catch(() => {});
    });
  };

  const follow = (player: VideoPlayer | undefined) => {
    unfollow();
    const element = player && config.features.casting ? browserVideoElement(player) : undefined;
    if (!element?.remote) return listener({ kind: 'devices', available: false });
    const following = element.remote;
    remote = following;
    following.addEventListener('connecting', onConnecting);
    following.addEventListener('connect', onConnect);
    following.addEventListener('disconnect', onDisconnect);
    // Refused where the browser cannot keep looking (it then offers no casting here).
    watching = following
      .watchAvailability((available) => {
        if (remote === following) listener({ kind: 'devices', available });
      })
      .catch(() => {
        if (remote === following) listener({ kind: 'devices', available: false });
        return undefined;
      });
    if (following.state === 'connected') onConnect();
  };

  return {
    follow,
    // Refused when the user closes the list, or picks nothing: casting then never started.
    prompt: () => void remote?.prompt().catch(() => {}),
    load: NOTHING_TO_LOAD,
    play: DONE,
    pause: DONE,
    seek: DONE,
    setRate: DONE,
    position: async () => undefined,
    // Only the browser's own list can disconnect; the element goes with its player anyway.
    end: DONE,
    close: unfollow,
  };
}

// The app draws its own cast action, shown while a device is there.
export const CastButton = undefined;

// Fails to compile when this side and the phone module drift apart.
({ castsLocalPlayer, startCasting, CastButton }) satisfies CastModule;
