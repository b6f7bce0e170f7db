import { reaction, when } from 'mobx';

import { config } from '../config';
import { getImgUrl, isVideoTypeEmbed, isVideoTypeYoutube } from '../constants';
import type { Video } from '../models/Videos';
import { exitPictureInPicture } from '../platform/browser_player';
import { keepAwake } from '../platform/keep_awake';
import { createStreamPlayer, type StreamSource } from '../platform/stream_tracks';
import { allowAirPlay } from '../platform/video_player';
import type { WebViewController } from '../platform/web_view';
import { showConfirmDialog } from '../services/dialogs';
import { goBack } from '../services/navigation';
import { replaceTopScreen } from '../services/replace_screen';
import { texts } from '../texts/texts';
import { CONFIRM_BUTTON_COLORS } from '../theme';
import { useOnMount } from '../toolkit/on_mount';

import { appState } from './app_state';
import { castForPlayer } from './cast';
import type { CastController } from './cast_controller';
import { streamAddress } from './downloads';
import { NowPlayingSession } from './now_playing_session';
import { isDirectStream } from './play_order';
import { defaultSpeed } from './settings';
import { SleepTimer } from './sleep_timer';
import { StreamController } from './stream_controller';
import { StreamTracks } from './stream_tracks';
import { trackChoices } from './tracks';
import { UpNext } from './up_next';

/** The stream's address, with what the lock screen and the notification show of it. */
function streamSource(video: Video): StreamSource {
  return {
    uri: streamAddress(video),
    metadata: { title: video.video_title, artwork: getImgUrl(video) },
  };
}

/** The player screen's own state and steps; the screen only renders it. */
export class _DetailScreenState {
  readonly _videoController: StreamController | undefined;
  readonly _youtubeController: { videoId: string } | undefined;
  /** Direct streams only: YouTube's terms forbid background play of its player, and an embedded page cannot be driven. */
  readonly sleepTimer: SleepTimer | undefined;
  /** Direct streams only, in a build that casts. */
  readonly cast: CastController | undefined;
  /** Direct streams only: what plays after this one (up next, "Play all"). */
  readonly upNext: UpNext | undefined;
  private handedOver = false;
  /** Direct streams only: their subtitles, sound and heights. */
  readonly tracks: StreamTracks | undefined;
  private nowPlaying: NowPlayingSession | undefined;
  private webviewController: WebViewController | undefined;
  private stopped = false;
  private readonly stopWaiting: () => void = () => {};
  private stopCasting: () => void = () => {};

  /** Made once per opened video, as the screen first shows: it takes the player and the awake screen. */
  constructor(
    readonly video: Video,
    start?: number,
  ) {
    keepAwake.activate();
    appState().watchHistory.recordOpened(video);
    console.log(`init ${video.video_url}`);
    if (isVideoTypeYoutube(video.video_type)) {
      this._youtubeController = { videoId: video.video_id };
    } else if (isVideoTypeEmbed(video.video_type)) {
      console.log('Embed');
    } else {
      const stream = new StreamController(createStreamPlayer(streamSource(video)), () =>
        this.showLoadFailure(),
      );
      // AirPlay plays the player itself on the TV; it goes with casting.
      allowAirPlay(stream.player, config.features.casting);
      this._videoController = stream;
      this.tracks = config.features.trackChoices
        ? new StreamTracks(stream.player, trackChoices())
        : undefined;
      // The speed chosen in Settings, from the first draw of the speed button on.
      const speed = defaultSpeed();
      if (speed !== undefined) stream.setPlaybackRate(speed);
      this.sleepTimer = new SleepTimer(stream);
      this.cast = castForPlayer();
      if (config.features.upNext) {
        this.upNext = new UpNext(video, stream, this.sleepTimer, appState().playOrder, (next) =>
          this.handOver(next),
        );
      }
      // Once the stream is ready the screen draws it, and playback starts where it
      // was left, if it was left part-way; or on the TV, when a session is up.
      this.stopWaiting = when(
        () => stream.isInitialised,
        () => {
          const position = start ?? appState().watchHistory.positionFor(video.vid);
          if (position > 0) stream.seekTo(position);
          // Loading the source set the browser's element back to its default rate.
          if (speed !== undefined && !stream.isCast) stream.setPlaybackRate(stream.playbackRate);
          this.followCasting(stream);
          if (!stream.isCast) stream.play();
        },
      );
    }
  }

  /**
   * While the TV plays the stream the screen may sleep, and the lock screen and
   * the notification are the cast SDK's; they come back when the player does.
   */
  private followCasting(stream: StreamController): void {
    const hide =
      this.cast?.show(this.video, stream, (next) => this.upNext?.followTv(next), this.tracks) ??
      (() => {});
    const casting = () => this.cast?.isCasting(this.video) ?? false;
    if (casting()) this.leaveToTv();
    else this.showNowPlaying(stream);
    const stopFollowing = reaction(casting, (cast) => {
      if (cast) return this.leaveToTv();
      keepAwake.activate();
      this.showNowPlaying(stream);
    });
    this.stopCasting = () => {
      stopFollowing();
      hide();
    };
  }

  private leaveToTv(): void {
    keepAwake.deactivate();
    this.nowPlaying?.end();
    this.nowPlaying = undefined;
  }

  private showNowPlaying(stream: StreamController): void {
    this.nowPlaying ??= new NowPlayingSession(
      stream,
      { title: this.video.video_title, artwork: getImgUrl(this.video) },
      { background: config.features.backgroundPlayback },
      this.upNext?.inQueue ? this.upNext : undefined,
    );
  }

  /**
   * `next` plays in this screen's place: a stream in a new player, anything
   * else in its preview, as a tap on its row opens it (with that preview's
   * full-screen ad).
   */
  private handOver(next: Video): void {
    this.handedOver = true;
    if (isDirectStream(next)) replaceTopScreen('Detail', { video: next });
    else replaceTopScreen('PreDetail', { video: next });
  }

  /** The back hook: never keeps the screen from closing. */
  _onWillPop(): void {
    const progress = this.stopped ? undefined : this._videoController?.progress;
    if (progress) {
      appState().watchHistory.recordLeftAt(this.video.vid, progress.currentTime, progress.duration);
    }
    this.stop();
  }

  /** The embedded page's view exists: it loads the page that frames the video. */
  webViewCreated(controller: WebViewController, html: string): void {
    console.log('onWebViewCreated');
    this.webviewController = controller;
    controller.loadHtml(html, this.video.video_url);
  }

  /** The screen has gone, however it went: nothing it held is kept. */
  close(): void {
    this.stop();
    this.webviewController?.release();
  }

  /** The player goes and the screen may sleep again; once. */
  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopWaiting();
    this.stopCasting();
    this.sleepTimer?.close();
    this.upNext?.close();
    // Left otherwise than to the next video: "Play all" is over.
    if (this._videoController && !this.handedOver) appState().playOrder.endQueue();
    this.tracks?.release();
    this.nowPlaying?.end();
    if (this._videoController) exitPictureInPicture();
    this._videoController?.release();
    keepAwake.deactivate();
  }

  private showLoadFailure(): void {
    const { player } = texts();
    showConfirmDialog({
      title: player.failedTitle,
      message: player.failedMessage,
      ...CONFIRM_BUTTON_COLORS,
      onConfirm: () => {
        this.stop();
        goBack();
        goBack();
      },
    });
  }
}

const openState = (video: Video, start?: number) => () => new _DetailScreenState(video, start);
const closeState = (state: _DetailScreenState) => state.close();

/** The player screen's state, made once the screen is up and closed when it goes. */
export function useDetailScreenState(video: Video, start?: number): _DetailScreenState | undefined {
  return useOnMount(openState(video, start), closeState);
}
