import { Linking } from 'react-native';

import { findKnownVideo } from '../controllers/favorites';
import { Video } from '../models/Videos';
import { openScreenWhenReady } from '../services/navigation';
import { parseJson, type JsonValue } from '../toolkit/json';

import { APP_SCHEME } from './linking';

/** What a tapped notification names: a video, an address of the app, or nothing usable. */
export type NotificationTarget =
  | { kind: 'video'; video: Video }
  | { kind: 'address'; url: string }
  | { kind: 'none'; reason: string };

// More than any record or address of the app needs.
const MAX_DATA_TEXT = 64 * 1024;
const VID = /^-?\d{1,15}$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record as the catalogue's JSON: a text is read by the app's own parser;
 * an object the push SDK decoded already is written out and read the same way.
 */
function recordJson(value: unknown): JsonValue {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text === undefined || text.length > MAX_DATA_TEXT) {
    throw new TypeError('video is not a record of a readable size');
  }
  return parseJson(text);
}

function readVid(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && VID.test(value) ? Number(value) : undefined;
}

/**
 * Reads a notification's data: `video`, a catalogue record (an object or its
 * JSON text), decoded as strictly as the catalogue's; else `vid`, a video kept
 * on this device (a favourite, the watch history); else `url`, an address of
 * the app's own scheme. Never throws.
 */
export function notificationTarget(data: unknown): NotificationTarget {
  if (!isPlainObject(data)) return { kind: 'none', reason: 'no data' };
  if (Object.hasOwn(data, 'video')) {
    try {
      return { kind: 'video', video: Video.fromJson(recordJson(data.video), 'video') };
    } catch (error) {
      return { kind: 'none', reason: error instanceof Error ? error.message : String(error) };
    }
  }
  if (Object.hasOwn(data, 'vid')) {
    const vid = readVid(data.vid);
    if (vid === undefined) return { kind: 'none', reason: 'vid is not a video id' };
    const video = findKnownVideo(vid);
    return video
      ? { kind: 'video', video }
      : { kind: 'none', reason: `video ${vid} is not kept on this device` };
  }
  if (Object.hasOwn(data, 'url')) {
    const url = data.url;
    const prefix = `${APP_SCHEME}://`;
    return typeof url === 'string' && url.length <= MAX_DATA_TEXT && url.startsWith(prefix)
      ? { kind: 'address', url }
      : { kind: 'none', reason: `url is not an address of ${prefix}` };
  }
  return { kind: 'none', reason: 'no video, vid or url' };
}

/**
 * Opens what a tapped notification names: a video's preview, or an address of
 * the app through its own links. Anything else leaves the app as the push SDK
 * opened it, with one console line.
 */
export function openNotificationTarget(data: unknown): void {
  const target = notificationTarget(data);
  switch (target.kind) {
    case 'video':
      openScreenWhenReady('PreDetail', { video: target.video });
      return;
    case 'address':
      Linking.openURL(target.url).catch((error: unknown) =>
        console.log(`Notification address did not open: ${String(error)}`),
      );
      return;
    default:
      console.log(`Notification opens nothing in particular: ${target.reason.slice(0, 200)}`);
  }
}
