import { action, makeObservable, observableRef } from 'mobx';

import { isVideoTypeEmbed, isVideoTypeYoutube } from '../constants';
import type { Video } from '../models/Videos';

/** The kinds of list a video can be opened from; each names its list in console lines. */
export type ListKind = 'home' | 'category' | 'search' | 'favorites' | 'history' | 'downloads';

/**
 * A list of video rows a video can be opened from: up next plays its next row,
 * play all its direct streams in turn. Any screen of rows can be one.
 */
export interface VideoListOrigin {
  readonly kind: ListKind;
  /** Its rows as they stand now, in order. */
  rows(): readonly Video[];
  /**
   * A list that reorders itself as its videos are played (the history): its
   * rows are taken as they stood when a row was opened.
   */
  readonly takenWhenOpened?: boolean;
}

/** Whether a video plays in the app's own player, not YouTube's or a page's. */
export const isDirectStream = (video: Video) =>
  !isVideoTypeYoutube(video.video_type) && !isVideoTypeEmbed(video.video_type);

/** Rows as they stand, or as they stood. */
function frozen(origin: VideoListOrigin): VideoListOrigin {
  const rows = origin.rows().slice();
  return { kind: origin.kind, rows: () => rows };
}

/** Where `video` stands in `rows`: at `hint` when it is there, else its first place. */
function placeOf(rows: readonly Video[], video: Video, hint: number): number {
  if (rows[hint]?.vid === video.vid) return hint;
  return rows.findIndex((row) => row.vid === video.vid);
}

/** "Play all": the direct streams of one list, in its order. */
export interface PlayQueue {
  readonly kind: ListKind;
  readonly videos: readonly Video[];
}

/**
 * What plays after what: the list the last video was opened from (its next
 * row is up next) and the queue "Play all" made. Whether up next starts by
 * itself is asked of `autoplayNext`: the user's choice in Settings, read at
 * the moment a video ends.
 */
export class PlayOrder {
  private origin: VideoListOrigin | undefined = undefined;
  /** Where in the origin's rows the video playing now stands. */
  private place = -1;
  queue: PlayQueue | undefined = undefined;
  constructor(private readonly autoplaySource: () => boolean) {
    makeObservable(this, {
      queue: observableRef,
      openedFrom: action,
      playAll: action,
      endQueue: action,
    });
  }

  get autoplayNext(): boolean {
    return this.autoplaySource();
  }

  /** A row at `index` of `origin` was opened: a list's own tap ends any "Play all". */
  openedFrom(origin: VideoListOrigin, index: number): void {
    this.origin = origin.takenWhenOpened ? frozen(origin) : origin;
    this.place = index;
    this.queue = undefined;
  }

  /**
   * Starts "Play all" of `origin`'s direct streams: the first to play, and how
   * many rows were left out (YouTube and embedded videos); undefined without any stream.
   */
  playAll(origin: VideoListOrigin): { first: Video; skipped: number } | undefined {
    // A video that shows twice (the history's two sections) plays once.
    const rows = origin
      .rows()
      .filter((row, at, all) => all.findIndex((other) => other.vid === row.vid) === at);
    const videos = rows.filter(isDirectStream);
    if (videos.length === 0) return undefined;
    this.queue = { kind: origin.kind, videos };
    this.origin = undefined;
    this.place = 0;
    return { first: videos[0], skipped: rows.length - videos.length };
  }

  /** "Play all" is over: the player was left, or a list's row opened. */
  endQueue(): void {
    this.queue = undefined;
  }

  /** Whether `video` plays as part of "Play all". */
  inQueue(video: Video): boolean {
    return this.queue !== undefined && placeOf(this.queue.videos, video, this.place) >= 0;
  }

  /** The row after `video` in its list (or in the queue), if there is one. */
  nextAfter(video: Video): Video | undefined {
    return this.step(video, 1);
  }

  /** The queue's video before `video`; only "Play all" goes back. */
  previousBefore(video: Video): Video | undefined {
    return this.queue ? this.step(video, -1) : undefined;
  }

  /** `video` is about to play in the place of the one before: its place is kept. */
  movedTo(video: Video): void {
    const rows = this.rows();
    if (!rows) return;
    const near = [this.place + 1, this.place - 1].find((place) => rows[place]?.vid === video.vid);
    this.place = near ?? placeOf(rows, video, this.place);
  }

  /** The queue's videos and where the one playing stands, for a TV that plays them in turn. */
  queueAround(video: Video): { videos: readonly Video[]; index: number } | undefined {
    if (!this.queue) return undefined;
    const index = placeOf(this.queue.videos, video, this.place);
    return index < 0 ? undefined : { videos: this.queue.videos, index };
  }

  private rows(): readonly Video[] | undefined {
    return this.queue?.videos ?? this.origin?.rows();
  }

  private step(video: Video, by: 1 | -1): Video | undefined {
    const rows = this.rows();
    if (!rows) return undefined;
    const at = placeOf(rows, video, this.place);
    if (at < 0) return undefined;
    // The list may have moved since (a favourite added above): its place now.
    this.place = at;
    return rows[at + by];
  }
}
