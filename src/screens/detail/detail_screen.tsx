import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { createBannerAd, isVideoTypeEmbed } from '../../constants';
import {
  useDetailScreenState,
  type _DetailScreenState,
} from '../../controllers/detail_screen_state';
import type { SleepTimer } from '../../controllers/sleep_timer';
import type { StreamController } from '../../controllers/stream_controller';
import type { Video } from '../../models/Videos';
import { VideoView } from '../../platform/video_player';
import { YoutubePlayer } from '../../platform/youtube_player';
import { useTexts } from '../../texts/texts';
import { APPBAR_ICON_COLOR, MEDIA_BACKDROP, appBarStyle, useScreenStyle } from '../../theme';
import { useScreenSize } from '../../toolkit/screen_size';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { VideoProgressBar } from '../../widgets/VideoProgressBar';

import { _ControlsOverlay } from './controls_overlay';
import { BANNER_GAP, EmbedBody } from './embed_body';
import { iframeHtml } from './embed_html';
import { NoSleepTimerNote, PLAYER_ACTIONS_HEIGHT, StreamActions } from './player_actions';

const YOUTUBE_ASPECT_RATIO = 1.7777777777777777;

/** As wide as the screen in portrait; the largest box of that ratio that fits in landscape. */
function playerBox(ratio: number, width: number, height: number) {
  if (width > height && width / ratio > height) return { width: height * ratio, height };
  return { width, height: width / ratio };
}

/** The row of the player's own actions goes under the picture; in landscape only where it fits. */
function actionsFit(boxHeight: number, width: number, height: number): boolean {
  return width <= height || boxHeight + PLAYER_ACTIONS_HEIGHT <= height;
}

/** Plays one video: YouTube, an embedded page, or a direct stream with the app's own controls. */
export function DetailScreen({ video }: { video: Video }) {
  const state = useDetailScreenState(video);
  const navigation = useNavigation();
  const { width, height } = useScreenSize();
  const landscape = width > height;
  const screenStyle = useScreenStyle();

  // Runs for every way of leaving: the system back as well as the title bar's arrow.
  useEffect(
    () => navigation.addListener('beforeRemove', () => state?._onWillPop()),
    [navigation, state],
  );

  if (!state) return <View style={screenStyle} />;
  return (
    <View style={screenStyle}>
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
            state.webViewCreated(
              controller,
              iframeHtml(state.video.video_url, iframeWidth, iframeHeight),
            )
          }
          below={<NoSleepTimerNote youtube={false} />}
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
  const youtubeBox = playerBox(YOUTUBE_ASPECT_RATIO, width, height);
  return (
    <View style={landscape ? styles.landscapeBody : styles.portraitBody}>
      {youtube ? <YoutubePlayer videoId={youtube.videoId} {...youtubeBox} /> : null}
      {youtube && actionsFit(youtubeBox.height, width, height) ? (
        <NoSleepTimerNote youtube />
      ) : null}
      {stream && state.sleepTimer ? (
        <StreamPlayer
          controller={stream}
          sleepTimer={state.sleepTimer}
          width={width}
          height={height}
        />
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
const StreamPlayer = observer(function StreamPlayer({
  controller,
  sleepTimer,
  width,
  height,
}: {
  controller: StreamController;
  sleepTimer: SleepTimer;
  width: number;
  height: number;
}) {
  const box = playerBox(controller.aspectRatio, width, height);
  const ready = controller.isInitialised;
  const { player: playerTexts } = useTexts();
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
      {ready && actionsFit(box.height, width, height) ? (
        <StreamActions controller={controller} sleepTimer={sleepTimer} />
      ) : null}
      {ready ? null : (
        <ActivityIndicator
          size={40}
          accessibilityLabel={playerTexts.loading}
          style={styles.spinner}
        />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  portraitBody: { alignItems: 'center' },
  landscapeBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerGap: { height: BANNER_GAP },
  videoBox: { justifyContent: 'flex-end', alignItems: 'center', backgroundColor: MEDIA_BACKDROP },
  // Sized, not only pinned: the browser's <video> keeps its own size otherwise.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hiddenSurface: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  spinner: { margin: 8 },
});
