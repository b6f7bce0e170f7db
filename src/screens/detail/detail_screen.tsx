import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { createBannerAd, isVideoTypeEmbed, isVideoTypeYoutube } from '../../constants';
import type { Video } from '../../models/Videos';
import { keepAwake } from '../../platform/keep_awake';
import { createVideoPlayer, VideoView } from '../../platform/video_player';
import type { WebViewController } from '../../platform/web_view';
import { YoutubePlayer } from '../../platform/youtube_player';
import { showConfirmDialog } from '../../services/dialogs';
import { goBack } from '../../services/navigation';
import {
  APPBAR_ICON_COLOR,
  CONFIRM_BUTTON_COLORS,
  MEDIA_BACKDROP,
  SCREEN_BACKGROUND,
  appBarStyle,
} from '../../theme';
import { useOnMount } from '../../toolkit/on_mount';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { VideoProgressBar } from '../../widgets/VideoProgressBar';

import { _ControlsOverlay } from './controls_overlay';
import { BANNER_GAP, EmbedBody } from './embed_body';
import { iframeHtml } from './embed_html';
import { rememberStream, resumeStream } from './resume_positions';
import { StreamController } from './stream_controller';

const YOUTUBE_ASPECT_RATIO = 1.7777777777777777;

/** As wide as the screen in portrait; the largest box of that ratio that fits in landscape. */
function playerBox(ratio: number, width: number, height: number) {
  if (width > height && width / ratio > height) return { width: height * ratio, height };
  return { width, height: width / ratio };
}

/** The player screen's own state and steps; the component only renders it. */
class _DetailScreenState {
  readonly _videoController: StreamController | undefined;
  readonly _youtubeController: { videoId: string } | undefined;
  private webviewController: WebViewController | undefined;
  private stopped = false;

  /** Made once per opened video, as the screen first shows: it takes the player and the awake screen. */
  constructor(readonly video: Video) {
    keepAwake.activate();
    console.log(`init ${video.video_url}`);
    if (isVideoTypeYoutube(video.video_type)) {
      this._youtubeController = { videoId: video.video_id };
    } else if (isVideoTypeEmbed(video.video_type)) {
      console.log('Embed');
    } else {
      this._videoController = new StreamController(createVideoPlayer(video.video_url), () =>
        this.showLoadFailure(),
      );
    }
  }

  /** Once the stream is ready the screen renders again, then playback starts. */
  attach(rebuild: () => void): () => void {
    const controller = this._videoController;
    controller?.setInitialisedListener(() => {
      rebuild();
      resumeStream(this.video.vid, controller);
      controller.play();
    });
    controller?.setSizeListener(rebuild);
    return () => {
      controller?.setInitialisedListener(undefined);
      controller?.setSizeListener(undefined);
    };
  }

  /** The back hook: never keeps the screen from closing. */
  _onWillPop(): void {
    if (this._videoController && !this.stopped) {
      rememberStream(this.video.vid, this._videoController);
    }
    this.stop();
  }

  webViewCreated(controller: WebViewController, iframeWidth: number, iframeHeight: number): void {
    console.log('onWebViewCreated');
    this.webviewController = controller;
    const { video_url } = this.video;
    controller.loadHtml(iframeHtml(video_url, iframeWidth, iframeHeight), video_url);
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
    this._videoController?.release();
    keepAwake.deactivate();
  }

  private showLoadFailure(): void {
    showConfirmDialog({
      title: 'Oops!',
      message: 'Failed to load the video, probably the video server is currently down :(',
      ...CONFIRM_BUTTON_COLORS,
      onConfirm: () => {
        this.stop();
        goBack();
        goBack();
      },
    });
  }
}

const openState = (video: Video) => () => new _DetailScreenState(video);
const closeState = (state: _DetailScreenState) => state.close();

/** Plays one video: YouTube, an embedded page, or a direct stream with the app's own controls. */
export function DetailScreen({ video }: { video: Video }) {
  const state = useOnMount(openState(video), closeState);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;

  useEffect(() => state?.attach(rebuild), [state]);
  // Runs for every way of leaving: the system back as well as the title bar's arrow.
  useEffect(
    () => navigation.addListener('beforeRemove', () => state?._onWillPop()),
    [navigation, state],
  );

  if (!state) return <View style={styles.screen} />;
  return (
    <View style={styles.screen}>
      {landscape ? null : (
        <Appbar.Header style={appBarStyle}>
          <TitleBarBack />
          <Appbar.Content title={state.video.video_title} color={APPBAR_ICON_COLOR} />
        </Appbar.Header>
      )}
      {isVideoTypeEmbed(state.video.video_type) ? (
        <EmbedBody
          width={width}
          height={height}
          onWebViewCreated={(controller, iframeWidth, iframeHeight) =>
            state.webViewCreated(controller, iframeWidth, iframeHeight)
          }
        />
      ) : (
        <VideoBody state={state} width={width} height={height} />
      )}
    </View>
  );
}

interface BodyProps {
  state: _DetailScreenState;
  width: number;
  height: number;
}

/** YouTube and direct streams; the player keeps its place in the tree across a rotation. */
function VideoBody({ state, width, height }: BodyProps) {
  const landscape = width > height;
  const youtube = state._youtubeController;
  const stream = state._videoController;
  return (
    <View style={landscape ? styles.landscapeBody : styles.portraitBody}>
      {youtube ? (
        <YoutubePlayer
          videoId={youtube.videoId}
          {...playerBox(YOUTUBE_ASPECT_RATIO, width, height)}
        />
      ) : stream ? (
        <StreamPlayer controller={stream} box={playerBox(stream.aspectRatio, width, height)} />
      ) : null}
      {landscape ? null : <View style={styles.bannerGap} />}
      {landscape ? null : createBannerAd()}
    </View>
  );
}

/**
 * The surface is mounted from the start, hidden until the stream is ready:
 * in the browser the player loads only into a mounted surface.
 */
function StreamPlayer({
  controller,
  box,
}: {
  controller: StreamController;
  box: { width: number; height: number };
}) {
  const ready = controller.isInitialised;
  return (
    <>
      <View style={ready ? [styles.videoBox, box] : styles.hiddenSurface}>
        <VideoView
          player={controller.player}
          style={styles.surface}
          nativeControls={false}
          contentFit="contain"
          // Leaving the app keeps the stream going in a small window.
          allowsPictureInPicture
          startsPictureInPictureAutomatically
        />
        {ready ? <_ControlsOverlay controller={controller} /> : null}
        {ready ? <VideoProgressBar player={controller.player} /> : null}
      </View>
      {ready ? null : (
        <ActivityIndicator size={40} accessibilityLabel="Loading video" style={styles.spinner} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  portraitBody: { alignItems: 'center' },
  landscapeBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerGap: { height: BANNER_GAP },
  videoBox: { justifyContent: 'flex-end', alignItems: 'center', backgroundColor: MEDIA_BACKDROP },
  // Sized, not only pinned: the browser's <video> keeps its own size otherwise.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hiddenSurface: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  spinner: { margin: 8 },
});
