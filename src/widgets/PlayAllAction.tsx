import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { config } from '../config';
import type { VideoListOrigin } from '../controllers/list_origin';
import { playAll } from '../controllers/play_all';
import { MaterialIcons } from '../platform/icons';
import { useTexts } from '../texts/texts';
import { APPBAR_ICON_COLOR } from '../theme';

/** Around a 26-point icon: a 44-point target, as the title bars' other actions. */
const TOUCH_SLOP_26 = 9;

/** The title bar's "Play all" of a list, while the list has rows. */
export const PlayAllAction = observer(function PlayAllAction({
  origin,
}: {
  origin: VideoListOrigin;
}) {
  const { upNext } = useTexts();
  if (!config.features.upNext || origin.rows().length === 0) return null;
  return (
    <Pressable
      onPress={() => playAll(origin)}
      style={styles.icon}
      accessibilityRole="button"
      accessibilityLabel={upNext.playAll}
      hitSlop={TOUCH_SLOP_26}
    >
      <MaterialIcons name="playlist-play" size={26} color={APPBAR_ICON_COLOR} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ icon: { marginRight: 16 } });
