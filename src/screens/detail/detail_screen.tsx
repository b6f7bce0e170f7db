import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Menu, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createBannerAd, isVideoTypeEmbed, isVideoTypeYoutube } from '../../constants';
import type { Video } from '../../models/Videos';
import { keepAwake } from '../../platform/keep_awake';
import { createVideoPlayer, VideoView } from '../../platform/video_player';
import { HtmlWebView, type WebViewController } from '../../platform/web_view';
import { YoutubePlayer } from '../../platform/youtube_player';
import {
  APPBAR_ICON_COLOR,
  CONFIRM_BUTTON_COLORS,
  CONTROL_SCRIM,
  MEDIA_BACKDROP,
  ON_MEDIA_COLOR,
  SCREEN_BACKGROUND,
  SELECTED_ITEM_BACKGROUND,
  appBarStyle,
} from '../../theme';
import { menuKeyProps } from '../../toolkit/a11y';
import { showConfirmDialog } from '../../toolkit/dialogs';
import { goBack, useMenuClosedByBack } from '../../toolkit/navigation';
import { doubleToText } from '../../toolkit/number_text';
import { VideoProgressBar } from '../../widgets/VideoProgressBar';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { embedSizes, iframeHtml } from './embed_html';
import { rememberStream, resumeStream } from './resume_positions';
import { StreamController } from './stream_controller';

/** The offered speeds, in menu order. */
const playbackRates = [2.0, 1.75, 1.5, 1.25, 1.0, 0.75, 0.5, 0.25] as const;

const YOUTUBE_ASPECT_RATIO = 1.7777777777777777;
const BANNER_GAP = 20;
const EMBED_INITIAL_HTML = 'about:blank';
const EMBED_BORDER = 0.2;
const EMBED_PORTRAIT_INSET = 10;
const EMBED_LANDSCAPE_INSET = 5;
const DIM_COLOR = 'rgba(0, 0, 0, 0.26)';
const FADE_IN_MS = 50;
const FADE_OUT_MS = 200;
const SPEED_TOUCH_SLOP = 4;

function speedLabel(rate: number): string {
  return `${doubleToText(rate)}x`;
}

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

  /** Made once per opened video, before the screen first renders. */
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

  /** The screen is shown: once the stream is ready it renders again, then playback starts. */
  attach(rebuild: () => void): () => void {
    const controller = this._videoController;
    controller?.setInitialisedListener(() => {
      rebuild();
      resumeStream(this.video.vid, controller);
      controller.play();
    });
    controller?.setSizeListener(rebuild);
    return () => this.remove(controller);
  }

  /** The back hook: never keeps the screen from closing. */
  _onWillPop(): void {
    if (this._videoController) rememberStream(this.video.vid, this._videoController);
    this._videoController?.release();
    keepAwake.deactivate();
  }

  webViewCreated(controller: WebViewController, iframeWidth: number, iframeHeight: number): void {
    console.log('onWebViewCreated');
    this.webviewController = controller;
    const { video_url } = this.video;
    controller.loadHtml(iframeHtml(video_url, iframeWidth, iframeHeight), video_url);
  }

  /** The removal step, once the screen has left. */
  private remove(controller: StreamController | undefined): void {
    controller?.setInitialisedListener(undefined);
    controller?.setSizeListener(undefined);
    this.webviewController?.release();
  }

  private showLoadFailure(): void {
    showConfirmDialog({
      title: 'Oops!',
      message: 'Failed to load the video, probably the video server is currently down :(',
      ...CONFIRM_BUTTON_COLORS,
      onConfirm: () => {
        this._videoController?.release();
        keepAwake.deactivate();
        goBack();
        goBack();
      },
    });
  }
}

/** Plays one video: YouTube, an embedded page, or a direct stream with the app's own controls. */
export function DetailScreen({ video }: { video: Video }) {
  const [state] = useState(() => new _DetailScreenState(video));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;

  useEffect(() => state.attach(rebuild), [state]);
  // Runs for every way of leaving: the system back as well as the title bar's arrow.
  useEffect(
    () => navigation.addListener('beforeRemove', () => state._onWillPop()),
    [navigation, state],
  );

  return (
    <View style={styles.screen}>
      {landscape ? null : (
        <Appbar.Header style={appBarStyle}>
          <TitleBarBack />
          <Appbar.Content title={state.video.video_title} color={APPBAR_ICON_COLOR} />
        </Appbar.Header>
      )}
      {isVideoTypeEmbed(state.video.video_type) ? (
        <EmbedBody state={state} width={width} height={height} />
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

const _ControlsOverlay = function ControlsOverlay({
  controller,
}: {
  controller: StreamController;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={StyleSheet.absoluteFill}>
      <PauseIndicator visible={!controller.playing} />
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Pause or play"
        onPress={() => {
          if (controller.playing) controller.pause();
          else controller.play();
          rebuild();
        }}
      />
      <SpeedButton
        rate={controller.playbackRate}
        onChoose={(rate) => {
          controller.setPlaybackRate(rate);
          rebuild();
        }}
      />
    </View>
  );
};

function PauseIndicator({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, visible]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.dim, { opacity }]}
      // While fading out it is already gone for assistive technology.
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <MaterialIcons
        name="play-arrow"
        size={100}
        color={ON_MEDIA_COLOR}
        accessibilityRole="image"
        accessibilityLabel="Play"
      />
    </Animated.View>
  );
}

// The toolkit's tooltip wraps its child in a pressable of its own, which the
// browser makes a focus stop without a name and where a closing menu sends
// focus back. Phones show it on a long press; the browser gets the label alone.
function SpeedTooltip({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return <Tooltip title="Playback speed">{children}</Tooltip>;
}

function SpeedButton({ rate, onChoose }: { rate: number; onChoose: (rate: number) => void }) {
  const [open, setOpen] = useState(false);
  // A closing menu unmounts its content when its closing animation ends, even
  // if it was opened again meanwhile; a menu also runs that animation when it
  // first mounts. So every opening gets a menu of its own.
  const [opening, setOpening] = useState(0);
  const close = useCallback(() => setOpen(false), []);
  useMenuClosedByBack(open, close);
  const label = speedLabel(rate);
  // The same anchor across renders, or a render while the menu opens starts its opening again.
  const anchor = useMemo(
    () => (
      <SpeedTooltip>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Playback speed, ${label}`}
          style={styles.speedFace}
          onPress={() => {
            setOpening((n) => n + 1);
            setOpen(true);
          }}
          // The face is about 40 high with one line of text: at least 44 to a finger.
          hitSlop={SPEED_TOUCH_SLOP}
        >
          <Text style={styles.speedText}>{label}</Text>
        </Pressable>
      </SpeedTooltip>
    ),
    [label],
  );
  return (
    <View style={styles.speedCorner}>
      <Menu key={opening} visible={open} onDismiss={close} anchor={anchor}>
        <View accessibilityRole="menu" accessibilityLabel="Playback speed" {...menuKeyProps()}>
          {playbackRates.map((entry) => (
            <Menu.Item
              key={entry}
              title={speedLabel(entry)}
              style={[styles.speedItem, entry === rate && styles.speedItemCurrent]}
              accessibilityState={{ selected: entry === rate }}
              onPress={() => {
                setOpen(false);
                onChoose(entry);
              }}
            />
          ))}
        </View>
      </Menu>
    </View>
  );
}

/** The embedded page; a rotation makes a new web view, loaded with the new sizes. */
function EmbedBody({ state, width, height }: BodyProps) {
  const sizes = embedSizes(width, height);
  const insets = useSafeAreaInsets();
  // Written while building, so they come before the new web view reports its creation.
  console.log(`h: ${doubleToText(sizes.webViewHeight)}`);
  console.log(`w: ${doubleToText(sizes.webViewWidth)}`);

  const frameRoom = 2 * EMBED_BORDER;
  const roomWidth = sizes.landscape
    ? width - insets.left - insets.right - 2 * EMBED_LANDSCAPE_INSET - frameRoom
    : width - 2 * EMBED_PORTRAIT_INSET - frameRoom;
  const roomHeight = sizes.landscape
    ? height - insets.top - insets.bottom - 2 * EMBED_LANDSCAPE_INSET - frameRoom
    : sizes.webViewHeight;

  const framed = (
    <View style={styles.embedFrame}>
      <HtmlWebView
        key={sizes.landscape ? 'landscape' : 'portrait'}
        width={Math.max(0, Math.min(sizes.webViewWidth, roomWidth))}
        height={Math.max(0, Math.min(sizes.webViewHeight, roomHeight))}
        initialHtml={EMBED_INITIAL_HTML}
        onCreated={(controller) =>
          state.webViewCreated(controller, sizes.iframeWidth, sizes.iframeHeight)
        }
        onPageStarted={(url) => console.log(`A new page has started loading: ${url}\n`)}
        onPageFinished={(url) => console.log(`The page has finished loading: ${url}\n`)}
        onNavigationRequest={() => {
          console.log('SourceType.html');
          return true;
        }}
      />
    </View>
  );

  if (sizes.landscape) {
    const safeArea: ViewStyle = {
      paddingTop: insets.top + EMBED_LANDSCAPE_INSET,
      paddingBottom: insets.bottom + EMBED_LANDSCAPE_INSET,
      paddingLeft: insets.left + EMBED_LANDSCAPE_INSET,
      paddingRight: insets.right + EMBED_LANDSCAPE_INSET,
    };
    return <View style={[styles.embedColumn, safeArea]}>{framed}</View>;
  }
  return (
    <View style={[styles.embedColumn, styles.embedPortrait]}>
      <View style={styles.embedTopGap} />
      {framed}
      <View style={styles.bannerGap} />
      {createBannerAd()}
    </View>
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
  dim: { backgroundColor: DIM_COLOR, alignItems: 'center', justifyContent: 'center' },
  speedCorner: { position: 'absolute', top: 0, right: 0 },
  // A faint scrim and a dark shadow keep the white label legible on a white frame too.
  speedFace: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: CONTROL_SCRIM,
  },
  speedText: {
    color: ON_MEDIA_COLOR,
    textShadowColor: MEDIA_BACKDROP,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  speedItem: { height: 48 },
  speedItemCurrent: { backgroundColor: SELECTED_ITEM_BACKGROUND },
  embedColumn: { flex: 1, alignItems: 'center' },
  embedPortrait: { padding: EMBED_PORTRAIT_INSET },
  embedTopGap: { height: EMBED_PORTRAIT_INSET },
  embedFrame: { borderWidth: EMBED_BORDER, borderColor: MEDIA_BACKDROP },
});
