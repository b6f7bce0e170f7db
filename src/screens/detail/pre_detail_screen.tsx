import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '../../config';
import { createBannerAd, createInterstitialAd, getImgUrl } from '../../constants';
import { useSeenVideo } from '../../controllers/history';
import type { Video } from '../../models/Videos';
import { MaterialIcons } from '../../platform/icons';
import { openScreen } from '../../services/navigation';
import { useTexts } from '../../texts/texts';
import {
  APPBAR_ICON_COLOR,
  ON_MEDIA_COLOR,
  ON_MEDIA_SHADOW,
  useAccentColors,
  schemeStyles,
  useScreenStyle,
} from '../../theme';
import { useScreenSize } from '../../toolkit/screen_size';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { HtmlDescription } from '../../widgets/HtmlDescription';
import { NetworkImage } from '../../widgets/NetworkImage';
import { paperIcon } from '../../widgets/PaperIcon';
import { TitleBarBack } from '../../widgets/TitleBarBack';

import { DownloadAction } from './download_action';
import { shareVideo, videoShareLink } from './share_video';
import { hasOwnPlayer } from './stream_chapters';

const THUMBNAIL_RATIO = 16 / 9;
const PLAY_ICON_SIZE = 50;
const PLAY_BUTTON_INSET = 8;
/** Of a wide window's height, the most the picture takes. */
const MAX_PICTURE_SHARE = 0.5;

/** Between a list row and the player: thumbnail, title and description of one video. */
export function PreDetailScreen({ video }: { video: Video }) {
  const { width, height, inColumn } = useScreenSize();
  // In a wide window the picture leaves room for the description below it.
  const pictureHeight = inColumn ? height * MAX_PICTURE_SHARE : Infinity;
  useSeenVideo(video);

  useAdWhenFirstSeen();

  const imgUrl = getImgUrl(video);
  const landscape = width > height;
  const screenStyle = useScreenStyle();
  const { titleBar } = useAccentColors();
  const { preview } = useTexts();

  return (
    <View style={screenStyle}>
      <Appbar.Header style={titleBar}>
        <TitleBarBack />
        <Appbar.Content title={video.video_title} color={APPBAR_ICON_COLOR} />
        {videoShareLink(video) !== undefined && (
          <Appbar.Action
            icon={paperIcon('share-variant')}
            color={APPBAR_ICON_COLOR}
            containerColor="transparent"
            accessibilityLabel={preview.share}
            onPress={() => void shareVideo(video)}
          />
        )}
        <DownloadAction video={video} />
      </Appbar.Header>
      {landscape ? (
        <PreviewBody video={video} imgUrl={imgUrl} width={width} maxHeight={pictureHeight} />
      ) : (
        <PreviewBody
          video={video}
          imgUrl={imgUrl}
          width={width}
          maxHeight={pictureHeight}
          banner={createBannerAd()}
        />
      )}
    </View>
  );
}

/** Thumbnail, then the description in the rest of the height, then the banner if there is one. */
function PreviewBody({
  video,
  imgUrl,
  width,
  maxHeight,
  banner,
}: {
  video: Video;
  imgUrl: string;
  width: number;
  maxHeight: number;
  banner?: ReactElement | null;
}) {
  // A chapter's time opens the player there; YouTube's and embedded players cannot be started there.
  const openAt = useCallback((start: number) => openScreen('Detail', { video, start }), [video]);
  const chapterLinks = config.features.chapters && hasOwnPlayer(video);
  return (
    <View style={styles.body}>
      <Thumbnail
        key={imgUrl}
        imgUrl={imgUrl}
        title={video.video_title}
        width={width}
        maxHeight={maxHeight}
        onPress={() => openDetail(video)}
      />
      <ScrollView style={styles.description}>
        {/* A description the renderer cannot draw leaves the area empty, the rest working. */}
        <ErrorBoundary part="Description" fallback={() => null}>
          <HtmlDescription
            html={video.video_description}
            contentWidth={width}
            onChapterPress={chapterLinks ? openAt : undefined}
          />
        </ErrorBoundary>
      </ScrollView>
      {banner && <View style={styles.banner}>{banner}</View>}
    </View>
  );
}

/**
 * One full-screen ad per opening, after the first frame the preview is seen
 * in. Rotating, re-rendering and coming back from the player keep this screen
 * mounted, so they ask for no new ad; a preview opened under the player (a
 * "Continue watching" row) asks once Back first shows it.
 */
function useAdWhenFirstSeen(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let frame: number | undefined;
    let offFocus: (() => void) | undefined;
    const ask = () => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (!navigation || navigation.isFocused()) {
          void createInterstitialAd();
          return;
        }
        offFocus = navigation.addListener('focus', () => {
          offFocus?.();
          offFocus = undefined;
          ask();
        });
      });
    };
    ask();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      offFocus?.();
    };
  }, [navigation]);
}

function openDetail(video: Video): void {
  openScreen('Detail', { video });
}

/**
 * The full-width thumbnail with the play arrow over it; a tap anywhere on it
 * plays. Taller than `maxHeight`, it is drawn smaller, centred.
 */
function Thumbnail({
  imgUrl,
  title,
  width,
  maxHeight,
  onPress,
}: {
  imgUrl: string;
  title: string;
  width: number;
  maxHeight: number;
  onPress: () => void;
}) {
  const [ratio, setRatio] = useState(THUMBNAIL_RATIO);
  const height = Math.min(width / ratio, maxHeight);
  const boxWidth = Math.min(width, height * ratio);
  const { thumbnail } = useThumbnailStyle();
  const { preview } = useTexts();

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={preview.play}
      style={[thumbnail, { width: boxWidth, height }]}
    >
      <NetworkImage
        uri={imgUrl}
        alt={title}
        onSize={(size) => setRatio(size.width / size.height)}
      />
      {/* Drawn as an icon button but without an action: its taps belong to the thumbnail. */}
      <View style={styles.playButton} pointerEvents="none" testID="play-icon">
        <MaterialIcons
          name="play-arrow"
          size={PLAY_ICON_SIZE}
          color={ON_MEDIA_COLOR}
          style={ON_MEDIA_SHADOW}
        />
      </View>
    </Pressable>
  );
}

const useThumbnailStyle = schemeStyles((colors) =>
  StyleSheet.create({
    thumbnail: {
      flexShrink: 0,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.screenBackground,
    },
  }),
);

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  playButton: { padding: PLAY_BUTTON_INSET },
  description: { flex: 1 },
  banner: { alignItems: 'center' },
});
