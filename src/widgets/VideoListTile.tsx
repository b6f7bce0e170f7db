import { memo, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { createBannerAd, getImgUrl } from '../constants';
import { useFavorites } from '../controllers/use_favorites';
import type { Video } from '../models/Videos';
import { MEDIA_BACKDROP, MEDIA_SCRIM, ON_MEDIA_COLOR, SCREEN_BACKGROUND } from '../theme';
import { openScreen } from '../toolkit/navigation';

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

/**
 * One video row: the thumbnail with its badges and heart, the title below,
 * and under every third row (from the first) a banner.
 */
export const VideoListTile = memo(function VideoListTile({
  video,
  index,
}: {
  video: Video;
  index: number;
}) {
  const favorites = useFavorites();
  // A banner is requested when its row is made, not again on every re-render.
  const banner = useMemo(() => (hasBanner(index) ? createBannerAd() : null), [index]);

  // The size belongs to the picture it was measured on, not to the recycled row.
  const imgUrl = getImgUrl(video);
  const [measured, setMeasured] = useState<{ uri: string; size: PictureSize }>();
  const { width: rowWidth } = useWindowDimensions();
  const picture = fitToRow(measured?.uri === imgUrl ? measured.size : undefined, rowWidth);
  // The category badge ends short of where the duration badge starts. Its
  // width, not its place, is measured: the place follows the picture's size.
  const [durationWidth, setDurationWidth] = useState(DURATION_GUESS);
  const durationLeft = picture.width * (1 - DURATION_RIGHT) - durationWidth;
  const categoryWidth = Math.max(0, durationLeft - CATEGORY_LEFT - BADGE_GAP);

  return (
    <View>
      <Pressable
        onPress={() => openScreen('PreDetail', { video })}
        accessibilityRole="button"
        accessibilityLabel={video.video_title}
      >
        <Thumbnail
          uri={imgUrl}
          style={picture}
          onSize={(size) => setMeasured({ uri: imgUrl, size })}
        />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>{video.video_title}</Text>
        </View>
      </Pressable>
      {/* Outside the row's pressable, so a heart press never opens the preview, and
          the row's name is its title alone. Taps on the badges go through to the row. */}
      <View style={[styles.heartLayer, picture]} pointerEvents="box-none">
        <View style={StyleSheet.absoluteFill} pointerEvents="none" {...BADGES_GROUP}>
          <Text
            style={[styles.badge, styles.duration]}
            onLayout={(event) => setDurationWidth(event.nativeEvent.layout.width)}
          >
            {video.video_duration}
          </Text>
          <Text style={[styles.badge, styles.views]}>{String(video.total_views)}</Text>
          {/* One line, ending short of the duration badge, so a long name never runs into it. */}
          <Text
            style={[styles.badge, styles.category, { maxWidth: categoryWidth }]}
            numberOfLines={1}
          >
            {video.category_name}
          </Text>
        </View>
        <FavoriteHeart video={video} favorites={favorites} />
      </View>
      {banner && (
        <View key={video.vid} style={styles.banner}>
          {banner}
        </View>
      )}
    </View>
  );
});

type PictureSize = ImageSize;

/** The picture's box: as wide as the image, but never wider than the row. */
function fitToRow(size: PictureSize | undefined, rowWidth: number): PictureSize {
  const width = Math.min(size?.width ?? rowWidth, rowWidth);
  const ratio = size ? size.width / size.height : THUMBNAIL_RATIO;
  return { width, height: width / ratio };
}

/** The picture is decoration: the row around it is named by the title. */
function Thumbnail({
  uri,
  style,
  onSize,
}: {
  uri: string;
  style: PictureSize;
  onSize: (size: PictureSize) => void;
}) {
  return (
    <View style={[styles.picture, style]}>
      <NetworkImage uri={uri} contentFit="contain" onSize={onSize} />
    </View>
  );
}

/** On phones the three badges are read as one element; in the browser as text after the row. */
const BADGES_GROUP = Platform.OS === 'web' ? {} : { accessible: true };

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', backgroundColor: SCREEN_BACKGROUND },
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
  title: { color: ON_MEDIA_COLOR, fontSize: 16 },
  banner: { alignItems: 'center' },
  heartLayer: { position: 'absolute', top: 0, alignSelf: 'center' },
});
