import { memo, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { createBannerAd, getImgUrl } from '../constants';
import { FavoriteController } from '../controllers/favorite_controller';
import type { Video } from '../models/Videos';
import { openScreen } from '../toolkit/navigation';
import { useRegisteredController } from '../toolkit/scope';
import { FavoriteHeart } from './FavoriteHeart';
import { NetworkImage, type ImageSize } from './NetworkImage';

const THUMBNAIL_RATIO = 16 / 9;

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
  const favorites = useRegisteredController(FavoriteController, () => new FavoriteController());
  // A banner is requested when its row is made, not again on every re-render.
  const banner = useMemo(() => (hasBanner(index) ? createBannerAd() : null), [index]);

  const [size, setSize] = useState<PictureSize>();
  const { width: rowWidth } = useWindowDimensions();
  const picture = fitToRow(size, rowWidth);

  return (
    <View>
      <Pressable
        onPress={() => openScreen('PreDetail', { video })}
        accessibilityRole="button"
        accessibilityLabel={video.video_title}
      >
        <Thumbnail video={video} style={picture} onSize={setSize} />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>{video.video_title}</Text>
        </View>
      </Pressable>
      {/* Outside the row's pressable, so a heart press never opens the preview, and
          the row's name is its title alone. Taps on the badges go through to the row. */}
      <View style={[styles.heartLayer, picture]} pointerEvents="box-none">
        <View style={StyleSheet.absoluteFill} pointerEvents="none" {...BADGES_GROUP}>
          <Text style={[styles.badge, styles.duration]}>{video.video_duration}</Text>
          <Text style={[styles.badge, styles.views]}>{String(video.total_views)}</Text>
          <Text style={[styles.badge, styles.category]}>{video.category_name}</Text>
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
  video,
  style,
  onSize,
}: {
  video: Video;
  style: PictureSize;
  onSize: (size: PictureSize) => void;
}) {
  return (
    <View style={[styles.picture, style]}>
      <NetworkImage uri={getImgUrl(video)} contentFit="contain" onSize={onSize} />
    </View>
  );
}

/** On phones the three badges are read as one element; in the browser as text after the row. */
const BADGES_GROUP = Platform.OS === 'web' ? {} : { accessible: true };

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', backgroundColor: '#FFFFFF' },
  badge: {
    position: 'absolute',
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '700',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  // Placed as alignment (0.9, 0.8) places it: 5 % and 10 % of the free space from the edges.
  duration: { right: '5%', bottom: '10%' },
  views: { left: 20, top: 10 },
  category: { left: 20, bottom: 20 },
  titleBlock: {
    backgroundColor: '#000000',
    paddingLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 30,
  },
  title: { color: '#FFFFFF', fontSize: 16 },
  banner: { alignItems: 'center' },
  heartLayer: { position: 'absolute', top: 0, alignSelf: 'center' },
});
