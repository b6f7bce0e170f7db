import { memo, useCallback, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { createBannerAd, getImgUrl } from '../constants';
import { useFavorites } from '../controllers/favorites';
import { useRowOpened } from '../controllers/list_origin';
import type { Video } from '../models/Videos';
import { openScreen } from '../services/navigation';
import { ACCENT, MEDIA_BACKDROP, MEDIA_SCRIM, ON_MEDIA_COLOR, schemeStyles } from '../theme';
import { useScreenSize } from '../toolkit/screen_size';

import { FavoriteHeart } from './FavoriteHeart';
import { NetworkImage, type ImageSize } from './NetworkImage';

const THUMBNAIL_RATIO = 16 / 9;
const CATEGORY_LEFT = 20;
/** Room kept between the category badge and the duration badge. */
const BADGE_GAP = 8;
/** The width of a duration badge such as "04:10", before it is measured. */
const DURATION_GUESS = 74;
/** The duration badge's distance from the right edge, as a share of the picture's width. */
const DURATION_RIGHT = 0.05;

/** Rows at these positions carry a banner below them. */
export function hasBanner(index: number): boolean {
  return index % 3 === 0;
}

/** What a list may add to its rows: the history's resume place and remove action. */
export interface TileExtras {
  /** The row's name, instead of the title alone. */
  label?: string;
  /** A line shown under the title, such as where the stream resumes. */
  note?: string;
  /** How much of the video was played, from 0 to 1: a thin line along the picture's foot. */
  played?: number;
  /** A control of the list's own, at the right of the title. */
  action?: ReactNode;
  /** What a tap on the row does, instead of opening the preview. */
  onPress?: () => void;
}

/**
 * One video row: the thumbnail with its badges and heart, the title below,
 * and under every third row (from the first) a banner.
 */
export const VideoListTile = memo(function VideoListTile({
  video,
  index,
  extras,
}: {
  video: Video;
  index: number;
  extras?: TileExtras;
}) {
  // A banner is requested when its row is made, not again on every re-render.
  const banner = useMemo(() => (hasBanner(index) ? createBannerAd() : null), [index]);
  const imgUrl = getImgUrl(video);
  const { width: rowWidth } = useScreenSize();
  const picture = useFittedPicture(imgUrl, rowWidth);
  const opened = useRowOpened(index);
  const open = extras?.onPress;
  // The player learns which list the video came from, for what plays next.
  const onPress = useCallback(() => {
    opened();
    if (open) open();
    else openScreen('PreDetail', { video });
  }, [opened, open, video]);

  // The parts depend on the video and the picture's box alone, so a row that
  // only moved to another index (a favourite added above it) leaves them be.
  return (
    <View>
      <TappablePart
        video={video}
        uri={imgUrl}
        box={picture.box}
        onSize={picture.onSize}
        label={extras?.label}
        note={extras?.note}
        onPress={onPress}
        roomForAction={extras?.action !== undefined}
      />
      <PictureOverlay video={video} box={picture.box} played={extras?.played} />
      {extras?.action !== undefined && (
        <View style={[styles.action, { top: picture.box.height }]}>{extras.action}</View>
      )}
      {banner && (
        <View key={video.vid} style={styles.banner}>
          {banner}
        </View>
      )}
    </View>
  );
});

const TappablePart = memo(function TappablePart({
  video,
  uri,
  box,
  onSize,
  label = video.video_title,
  note,
  onPress,
  roomForAction = false,
}: {
  video: Video;
  uri: string;
  box: PictureSize;
  onSize: (size: PictureSize) => void;
  label?: string;
  note?: string;
  onPress?: () => void;
  roomForAction?: boolean;
}) {
  const { picture } = usePictureStyle();
  return (
    <Pressable
      onPress={onPress ?? (() => openScreen('PreDetail', { video }))}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {/* The picture is decoration: the row around it is named by the title. */}
      <View style={[picture, box]}>
        <NetworkImage uri={uri} contentFit="contain" onSize={onSize} />
      </View>
      <View style={[styles.titleBlock, roomForAction && styles.titleBesideAction]}>
        <Text style={styles.title}>
          {video.video_title}
          {/* In the title's own text, so what is read and what is seen match, word for word. */}
          {note !== undefined && <Text style={styles.note}>{`\n${note}`}</Text>}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Outside the row's pressable, so a heart press never opens the preview, and
 * the row's name is its title alone. Taps on the badges go through to the row.
 */
const PictureOverlay = memo(function PictureOverlay({
  video,
  box,
  played,
}: {
  video: Video;
  box: PictureSize;
  played?: number;
}) {
  const favorites = useFavorites();
  return (
    <View style={[styles.heartLayer, box]} pointerEvents="box-none">
      {played !== undefined && <PlayedLine played={played} />}
      <Badges video={video} pictureWidth={box.width} />
      <FavoriteHeart video={video} favorites={favorites} />
    </View>
  );
});

/**
 * The picture's box, from the size of the picture shown once it is known.
 * The size belongs to the picture it was measured on, not to the recycled
 * row. It is kept aside, and only a measurement that changes the box renders
 * the row again: most pictures fill the row as the first guess had it.
 */
function useFittedPicture(uri: string, rowWidth: number) {
  const measured = useRef<{ uri: string; size: PictureSize }>(undefined);
  const [, boxChanged] = useReducer((n: number) => n + 1, 0);
  const sizeFor = useCallback(
    (current: typeof measured.current) => (current?.uri === uri ? current.size : undefined),
    [uri],
  );
  // eslint-disable-next-line react-hooks/refs -- only onSize writes it, and it renders again whenever that moves the box
  const { width, height } = fitToRow(sizeFor(measured.current), rowWidth);
  const box = useMemo(() => ({ width, height }), [width, height]);
  const onSize = useCallback(
    (size: PictureSize) => {
      const before = fitToRow(sizeFor(measured.current), rowWidth);
      measured.current = { uri, size };
      const after = fitToRow(size, rowWidth);
      if (after.width !== before.width || after.height !== before.height) boxChanged();
    },
    [uri, rowWidth, sizeFor],
  );
  return { box, onSize };
}

/**
 * The three badges over the picture. The category badge ends short of where
 * the duration badge starts: the duration badge's width, not its place, is
 * measured, since the place follows the picture's size.
 */
function Badges({ video, pictureWidth }: { video: Video; pictureWidth: number }) {
  const [durationWidth, setDurationWidth] = useState(DURATION_GUESS);
  const durationLeft = pictureWidth * (1 - DURATION_RIGHT) - durationWidth;
  const categoryWidth = Math.max(0, durationLeft - CATEGORY_LEFT - BADGE_GAP);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" {...BADGES_GROUP}>
      <Text
        style={[styles.badge, styles.duration]}
        onLayout={(event) => setDurationWidth(event.nativeEvent.layout.width)}
      >
        {video.video_duration}
      </Text>
      <Text style={[styles.badge, styles.views]}>{String(video.total_views)}</Text>
      {/* One line, ending short of the duration badge, so a long name never runs into it. */}
      <Text style={[styles.badge, styles.category, { maxWidth: categoryWidth }]} numberOfLines={1}>
        {video.category_name}
      </Text>
    </View>
  );
}

/** The row's name says where it resumes; the line is only drawn. */
function PlayedLine({ played }: { played: number }) {
  const width = `${Math.min(1, Math.max(0, played)) * 100}%` as const;
  return (
    <View style={styles.playedTrack} pointerEvents="none" aria-hidden testID="played-line">
      <View style={[styles.playedPart, { width }]} />
    </View>
  );
}

type PictureSize = ImageSize;

/** The picture's box: as wide as the image, but never wider than the row. */
function fitToRow(size: PictureSize | undefined, rowWidth: number): PictureSize {
  const width = Math.min(size?.width ?? rowWidth, rowWidth);
  const ratio = size ? size.width / size.height : THUMBNAIL_RATIO;
  return { width, height: width / ratio };
}

/** On phones the three badges are read as one element; in the browser as text after the row. */
const BADGES_GROUP = Platform.OS === 'web' ? {} : { accessible: true };

const usePictureStyle = schemeStyles((colors) =>
  StyleSheet.create({ picture: { alignSelf: 'center', backgroundColor: colors.screenBackground } }),
);

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    color: ON_MEDIA_COLOR,
    fontSize: 20,
    fontWeight: '700',
    backgroundColor: MEDIA_SCRIM,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  // Placed as alignment (0.9, 0.8) places it: 5 % and 10 % of the free space from the edges.
  duration: { right: `${DURATION_RIGHT * 100}%`, bottom: '10%' },
  views: { left: 20, top: 10 },
  category: { left: CATEGORY_LEFT, bottom: 20 },
  titleBlock: {
    backgroundColor: MEDIA_BACKDROP,
    paddingLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 30,
  },
  // Room for a 44-point action beside the title.
  titleBesideAction: { paddingRight: 15 + 44 },
  title: { color: ON_MEDIA_COLOR, fontSize: 16 },
  note: { fontSize: 14 },
  banner: { alignItems: 'center' },
  heartLayer: { position: 'absolute', top: 0, alignSelf: 'center' },
  playedTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: MEDIA_SCRIM,
  },
  playedPart: { height: '100%', backgroundColor: ACCENT },
  action: { position: 'absolute', right: 0 },
});
