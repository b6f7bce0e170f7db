// Casting a direct stream to a TV: the phones' Google Cast SDK, the browser's Remote
// Playback API. The phones cast a session of the app's; the browser the page's <video>.
import type { VideoPlayer } from 'expo-video';
import type { ComponentType } from 'react';

/** What a receiver is asked to play. */
export interface CastMedia {
  url: string;
  /** The stream's MIME type. */
  contentType: string;
  title: string;
  /** The address of its picture. */
  thumbnail: string;
  /** Seconds from the start. */
  startTime: number;
  playbackRate: number;
  /** The stream's subtitle and sound tracks, by language; `active` those chosen. */
  tracks?: { kind: 'text' | 'audio'; language: string; name: string; active: boolean }[];
}

/** "Play all" on the TV: the receiver plays `items` in turn, from `startIndex`. */
export interface CastQueue {
  items: readonly CastMedia[];
  startIndex: number;
}

/** What a receiver reports of what it plays. */
export interface ReceiverStatus {
  /** The address it plays; undefined when nothing is loaded. */
  url: string | undefined;
  /** Playing, or waiting for data to play on. */
  playing: boolean;
  /** Why it stopped: at the end, on an error, or by another sender's request. */
  stopped: 'finished' | 'failed' | 'replaced' | undefined;
  /** Seconds. */
  position: number;
  duration: number | undefined;
  /** Undefined while it does not say (some report 0 while paused). */
  rate: number | undefined;
}

export type CastEvent =
  /** Whether a device to cast to is there. */
  | { kind: 'devices'; available: boolean }
  | { kind: 'connecting' }
  /** A session is up; `status` is what the receiver plays already (a session resumed). */
  | { kind: 'connected'; deviceName: string | undefined; status: ReceiverStatus | undefined }
  /** The connection is lost for now; the SDK tries to get it back. */
  | { kind: 'suspended' }
  | { kind: 'status'; status: ReceiverStatus }
  /** The session is over: `failed` when the device, the receiver or the network gave out. */
  | { kind: 'ended'; failed: boolean };

/** One casting session's commands; every one is safe to call with no session up. */
export interface CastLink {
  /** The stream on screen now, or none: the browser casts the <video> it plays in. */
  follow(player: VideoPlayer | undefined): void;
  /** Opens the platform's list of devices. */
  prompt(): void;
  /**
   * True once the receiver has taken it. With `queue` (which holds `media`) the
   * receiver plays the queue's items in turn where it can; the browser casts one <video>.
   */
  load(media: CastMedia, queue?: CastQueue): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Where the receiver is, in seconds; undefined when it plays nothing. */
  position(): Promise<number | undefined>;
  /** Ends the session; the receiver stops playing too. */
  end(): Promise<void>;
  /** Stops listening. */
  close(): void;
}

export interface CastModule {
  /**
   * The browser casts the page's own <video>: the player itself then plays on
   * the device (its play, pause, seek and speed go there), and nothing is loaded.
   */
  readonly castsLocalPlayer: boolean;
  /** Follows the devices and the session, telling `listener`; nothing when the build casts not. */
  startCasting(listener: (event: CastEvent) => void): CastLink;
  /**
   * The platform's own cast button (it opens the list of devices itself and
   * shows itself only when there are devices); undefined where the app draws one.
   */
  readonly CastButton: ComponentType<{ tintColor: string; size: number }> | undefined;
}
