import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { FavoriteController } from '../controllers/favorite_controller';
import type { Video } from '../models/Videos';
import { MaterialCommunityIcons } from '../platform/icons';
import { useTexts } from '../texts/texts';
import { ON_MEDIA_COLOR, ON_MEDIA_SHADOW } from '../theme';
import { toggleButtonProps } from '../toolkit/a11y';

/** The heart over a row's picture; follows the favourites wherever they change. */
export const FavoriteHeart = observer(function FavoriteHeart({
  video,
  favorites,
}: {
  video: Video;
  favorites: FavoriteController;
}) {
  const favorite = favorites.isFavorite(video.vid);
  const texts = useTexts().favorites;
  return (
    <Pressable
      style={styles.heart}
      onPress={() => favorites.toggleFavorite(video)}
      accessibilityLabel={favorite ? texts.remove : texts.add}
      {...toggleButtonProps(favorite)}
      hitSlop={8}
    >
      <MaterialCommunityIcons
        name={favorite ? 'heart' : 'heart-outline'}
        size={30}
        color={ON_MEDIA_COLOR}
        style={ON_MEDIA_SHADOW}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  heart: { position: 'absolute', top: 10, right: 10 },
});
