import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { isVideoTypeEmbed } from '../../constants';
import {
  useDetailScreenState,
  type _DetailScreenState,
} from '../../controllers/detail_screen_state';
import type { StreamController } from '../../controllers/stream_controller';
import type { Video } from '../../models/Videos';
import { toggleFullScreen, VideoView } from '../../platform/video_player';
import { YoutubePlayer } from '../../platform/youtube_player';
import { useTexts } from '../../texts/texts';
import { APPBAR_ICON_COLOR, MEDIA_BACKDROP, useAccentColors, useScreenStyle } from '../../theme';
import { useScreenSize } from '../../toolkit/screen_size';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { VideoProgressBar } from '../../widgets/VideoProgressBar';

import { CastingNote } from './casting_note';
import { _ControlsOverlay } from './controls_overlay';
import { DownloadAction } from './download_action';
import { bannerBelow, EmbedBody } from './embed_body';
import { iframeHtml } from './embed_html';
import { ActionsBesidePicture, StreamActions, type ActionPlace } from './player_actions';
import { QueueActions } from './queue_actions';
import { useStreamChapters } from './stream_chapters';
import { UpNextCard } from './up_next_card';

const YOUTUBE_ASPECT_RATIO = 1.7777777777777777;

/** As wide as the screen in portrait; the largest box of that ratio that fits in landscape. */
function playerBox(ratio: number, width: number, height: number) {
  if (width > height && width / ratio > height) return { width: height * ratio, height };
  return { width, height: width / ratio };
}

/** Plays one video: YouTube, an embedded page, or a direct stream with the app's own controls. */
export function DetailScreen({ video, start }: { video: Video; start?: number }) {
  const state = useDetailScreenState(video, start);
  const navigation = useNavigation();
  const { width, height } = useScreenSize();
  const landscape = width > height;
  const screenStyle = useScreenStyle();
  const { titleBar } = useAccentColors();

  // Runs for every way of leaving: the system back as well as the title bar's arrow.
  useEffect(
    () => navigation.addListener('beforeRemove', () => state?._onWillPop()),
    [navigation, state],
  );

  if (!state) return <View style={screenStyle} />;
  return (
    <View style={screenStyle}>
      {landscape ? null : (
        <Appbar.Header style={titleBar}>
          <TitleBarBack />
          <Appbar.Content title={state.video.video_title} color={APPBAR_ICON_COLOR} />
          <PlayerActions state={state} place="title bar" />
          {state._videoController ? <DownloadAction video={state.video} /> : null}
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
        />
      ) : (
        <VideoBody state={state} width={width} height={height} />
      )}
      {landscape ? <LandscapeActions state={state} width={width} height={height} /> : null}
    </View>
  );
}

/** A direct stream's own actions, in `place`; YouTube and embedded videos have none that could work. */
const PlayerActions = observer(function PlayerActions({
  state,
  place,
}: {
  state: _DetailScreenState;
  place: ActionPlace;
}) {
  const stream = state._videoController;
  if (!stream || !state.sleepTimer) return null;
  return (
    <>
      {state.upNext ? <QueueActions upNext={state.upNext} place={place} /> : null}
      <StreamActions
        controller={stream}
        sleepTimer={state.sleepTimer}
        cast={state.cast}
        video={state.video}
        place={place}
        tracks={state.tracks}
      />
    </>
  );
});

/**
 * In landscape the player stands alone, centred: its actions float over the
 * free space beside the picture, where there is any. Only a direct stream has actions.
 */
const LandscapeActions = observer(function LandscapeActions({ state, width, height }: BodyProps) {
  const stream = state._videoController;
  if (!stream || !stream.isInitialised) return null;
  return (
    <ActionsBesidePicture
      box={playerBox(stream.aspectRatio, width, height)}
      width={width}
      height={height}
    >
      <PlayerActions state={state} place="beside picture" />
    </ActionsBesidePicture>
  );
});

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
        <StreamPlayer state={state} controller={stream} width={width} height={height} />
      ) : null}
      {landscape ? null : bannerBelow()}
    </View>
  );
}

/**
 * The surface is mounted from the start, hidden until the stream is ready:
 * in the browser the player loads only into a mounted surface.
 */
const StreamPlayer = observer(function StreamPlayer({
  state,
  controller,
  width,
  height,
}: BodyProps & { controller: StreamController }) {
  const box = playerBox(controller.aspectRatio, width, height);
  const surface = useRef<VideoView>(null);
  const ready = controller.isInitialised;
  const { player: playerTexts } = useTexts();
  const cast = state.cast;
  const casting = ready && cast !== undefined && cast.isCasting(state.video);
  const chapters = useStreamChapters(state.video);
  const chapterStarts = useMemo(() => chapters.map((chapter) => chapter.start), [chapters]);
  return (
    <>
      <View style={ready ? [styles.videoBox, box] : styles.hiddenSurface}>
        <VideoView
          ref={surface}
          player={controller.player}
          style={styles.surface}
          nativeControls={false}
          contentFit="contain"
          // Leaving the app keeps the stream going in a small window.
          allowsPictureInPicture
          startsPictureInPictureAutomatically
        />
        {casting ? <CastingNote device={cast.deviceName} /> : null}
        {ready ? (
          <_ControlsOverlay
            controller={controller}
            onFullScreen={() => toggleFullScreen(surface.current)}
            chapters={chapters}
          />
        ) : null}
        {ready ? (
          <VideoProgressBar progress={controller.progressSource} chapterStarts={chapterStarts} />
        ) : null}
        {ready && state.upNext ? <UpNextCard upNext={state.upNext} /> : null}
      </View>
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
  videoBox: { justifyContent: 'flex-end', alignItems: 'center', backgroundColor: MEDIA_BACKDROP },
  // Sized, not only pinned: the browser's <video> keeps its own size otherwise.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hiddenSurface: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  spinner: { margin: 8 },
});
