import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Video } from '../models/Videos';
import {
  castsLocalPlayer,
  startCasting,
  type CastEvent,
  type CastLink,
  type CastMedia,
  type CastQueue,
  type ReceiverStatus,
} from '../platform/cast';
import { showTopMessageBar } from '../services/top_message_bar';
import { texts } from '../texts/texts';
import { Controller } from '../toolkit/registry';

import { appState } from './app_state';
import { castMediaFor, type CastableTracks } from './cast_media';
import { Receiver } from './cast_receiver';
import type { StreamController } from './stream_controller';

interface Shown {
  video: Video;
  stream: StreamController;
  /** The TV went on to another video of "Play all": the player follows it. */
  onTvMoved?: (video: Video) => void;
  /** Its subtitles and sound, as chosen on the phone. */
  tracks?: CastableTracks;
}

type Failure = 'lost' | 'not played';

/**
 * The run's casting: whether a device is there, the session, and which video
 * the TV plays. A direct stream shown while a session is up goes to the TV at
 * once, from where it stands; the player then drives the TV and stays paused
 * itself. When casting ends the player takes over where the TV was (paused, with
 * a message, when something gave out), and the watch history gets that place.
 * Leaving the player leaves the TV playing; coming back to the same video
 * shows it cast again.
 */
export class CastController extends Controller {
  devicesAvailable = false;
  connecting = false;
  connected = false;
  deviceName: string | undefined = undefined;
  /** The video the TV plays, when the app put it there. */
  castVideo: Video | undefined = undefined;
  private receiver: Receiver | undefined;
  /** What the TV said it plays, last: a session resumed may be playing one of ours. */
  private receiverStatus: ReceiverStatus | undefined;
  private shown: Shown | undefined;
  private link: CastLink | undefined;

  constructor() {
    super();
    makeObservable<CastController, 'on' | 'hide' | 'failed' | 'endCasting'>(this, {
      devicesAvailable: observable,
      connecting: observable,
      connected: observable,
      deviceName: observable,
      castVideo: observableRef,
      show: action,
      on: action,
      hide: action,
      failed: action,
      endCasting: action,
    });
  }

  override onInit(): void {
    this.link = startCasting((event) => this.on(event));
  }

  override onClose(): void {
    this.receiver?.close();
    this.receiver = undefined;
    this.link?.close();
  }

  /** Whether the TV plays `video` now. */
  isCasting(video: Video): boolean {
    return this.castVideo?.vid === video.vid;
  }

  /** Opens the platform's list of devices. */
  prompt(): void {
    this.link?.prompt();
  }

  /** The player shows `video`'s stream, ready to play. Returns the step for when it goes. */
  show(
    video: Video,
    stream: StreamController,
    onTvMoved?: (video: Video) => void,
    tracks?: CastableTracks,
  ): () => void {
    this.shown = { video, stream, onTvMoved, tracks };
    this.link?.follow(stream.player);
    if (this.connected) this.castShown();
    return () => this.hide(stream);
  }

  private hide(stream: StreamController): void {
    if (this.shown?.stream !== stream) return;
    const { video } = this.shown;
    this.shown = undefined;
    stream.useRemote(undefined);
    this.link?.follow(undefined);
    // The browser casts the <video> itself, which goes with its player.
    if (castsLocalPlayer) {
      this.connecting = false;
      this.connected = false;
      if (this.isCasting(video)) this.castVideo = undefined;
    }
  }

  private on(event: CastEvent): void {
    switch (event.kind) {
      case 'devices':
        this.devicesAvailable = event.available;
        return;
      case 'connecting':
        this.connecting = true;
        return;
      case 'connected':
        this.connecting = false;
        this.connected = true;
        this.deviceName = event.deviceName;
        this.receiverStatus = event.status;
        if (this.shown) this.castShown();
        return;
      case 'suspended':
        // The SDK tries to get the connection back; it says when it gives up.
        return;
      case 'status':
        this.receiverStatus = event.status;
        return this.followReceiver(event.status);
      case 'ended':
        return this.sessionEnded(event.failed);
    }
  }

  /** A session is up: the shown stream goes to the TV, unless the TV plays it already. */
  private castShown(): void {
    const shown = this.shown;
    if (!shown || !this.link) return;
    const { video, stream, tracks } = shown;
    if (castsLocalPlayer) {
      this.castVideo = video;
      return;
    }
    if (this.isCasting(video) && this.receiver) {
      stream.useRemote(this.receiver);
      return;
    }
    this.leaveCastVideo();
    const progress = stream.progress;
    // A session that came back may have the TV playing this very video: it goes on there.
    const onTv = this.receiverStatus?.url === video.video_url ? this.receiverStatus : undefined;
    const media = castMediaFor(
      video,
      onTv?.position ?? progress?.currentTime ?? 0,
      onTv?.rate ?? stream.playbackRate,
      tracks,
    );
    const receiver = new Receiver(this.link, media, progress?.duration ?? 0);
    this.receiver = receiver;
    this.castVideo = video;
    stream.useRemote(receiver);
    if (onTv) return receiver.update(onTv);
    void this.link.load(media, this.queueFrom(video, media)).then((taken) => {
      if (!taken && this.receiver === receiver) this.failed('not played');
    });
  }

  private followReceiver(status: ReceiverStatus): void {
    const receiver = this.receiver;
    const video = this.castVideo;
    if (!receiver || !video) {
      // A session resumed with one of ours on the TV, and its player is on screen.
      if (this.connected && this.shown && status.url === this.shown.video.video_url) {
        this.castShown();
      }
      return;
    }
    if (status.url !== undefined && status.url !== video.video_url) {
      // The TV went on through "Play all": the player on screen goes with it.
      const queued = this.queuedVideo(status.url);
      const follow = this.shown?.video.vid === video.vid ? this.shown.onTvMoved : undefined;
      if (queued && follow) return follow(queued);
      // Another sender's video took the TV: this one is no longer cast.
      return this.endCasting();
    }
    if (status.stopped === 'failed') return this.failed('not played');
    if (status.stopped === 'replaced') return this.endCasting();
    // Nothing loaded yet: the stream is still on its way.
    if (status.url === undefined && status.stopped === undefined) return;
    receiver.update(status);
  }

  private sessionEnded(failed: boolean): void {
    const wasConnecting = this.connecting && !this.connected;
    const device = this.deviceName;
    this.connecting = false;
    this.connected = false;
    this.receiverStatus = undefined;
    if (this.castVideo) this.endCasting(failed ? 'lost' : undefined);
    else if (failed && wasConnecting) {
      const { cast } = texts();
      showTopMessageBar(cast.stopped, cast.notConnected(device));
    }
    this.deviceName = undefined;
  }

  /** Something gave out: casting ends here, and so does the session. */
  private failed(why: Failure): void {
    this.endCasting(why);
    void this.link?.end();
  }

  /** Another video goes to the TV: this one's place on the TV is kept for it. */
  private leaveCastVideo(): void {
    if (!this.castVideo || !this.receiver) return;
    this.recordPlace(this.castVideo, this.receiver);
    this.receiver.close();
    this.receiver = undefined;
    this.castVideo = undefined;
  }

  /**
   * The TV no longer plays the cast video. Its player, if shown, takes over
   * where the TV was: playing on, or paused after a failure.
   */
  private endCasting(failure?: Failure): void {
    const video = this.castVideo;
    const receiver = this.receiver;
    this.castVideo = undefined;
    this.receiver = undefined;
    if (!video) return;
    receiver?.close();
    if (receiver) this.recordPlace(video, receiver);
    const shown = this.shown;
    if (shown && shown.video.vid === video.vid) {
      const { stream } = shown;
      stream.useRemote(undefined);
      if (receiver) stream.seekTo(receiver.position);
      if (failure) stream.pause();
      else stream.play();
    }
    if (failure) {
      const { cast } = texts();
      const message = failure === 'lost' ? cast.lost : cast.notPlayed;
      showTopMessageBar(cast.stopped, message(this.deviceName));
    }
  }

  /** "Play all" goes to the TV whole, from `video` (at `media`'s place) on. */
  private queueFrom(video: Video, media: CastMedia): CastQueue | undefined {
    const around = appState().playOrder.queueAround(video);
    if (!around) return undefined;
    return {
      items: around.videos.map((each, at) =>
        at === around.index ? media : castMediaFor(each, 0, media.playbackRate),
      ),
      startIndex: around.index,
    };
  }

  private queuedVideo(url: string): Video | undefined {
    return appState().playOrder.queue?.videos.find((video) => video.video_url === url);
  }

  private recordPlace(video: Video, receiver: Receiver): void {
    appState().watchHistory.recordLeftAt(video.vid, receiver.position, receiver.duration);
  }
}
