import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getImgUrl } from '../../constants';
import type { UpNext } from '../../controllers/up_next';
import { useTexts } from '../../texts/texts';
import { ACCENT, MEDIA_SCRIM, ON_MEDIA_COLOR, ON_MEDIA_SHADOW } from '../../theme';
import { NetworkImage } from '../../widgets/NetworkImage';

const PICTURE_WIDTH = 128;

/**
 * Over the picture at a stream's end, while up next counts down: the next
 * video's picture and title, the seconds left, "Play now" and "Cancel".
 */
export const UpNextCard = observer(function UpNextCard({ upNext }: { upNext: UpNext }) {
  const { upNext: upNextTexts } = useTexts();
  const video = upNext.offered;
  if (!video) return null;
  return (
    <View style={styles.card} role="group" aria-label={upNextTexts.title}>
      <View style={styles.picture}>
        <NetworkImage uri={getImgUrl(video)} contentFit="cover" />
      </View>
      <View style={styles.side}>
        <Text style={styles.label}>{upNextTexts.title}</Text>
        <Text style={styles.title} numberOfLines={2}>
          {video.video_title}
        </Text>
        <Text
          style={styles.label}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          accessibilityLabel={upNextTexts.countdownSpoken(video.video_title, upNext.secondsLeft)}
        >
          {upNextTexts.countdown(upNext.secondsLeft)}
        </Text>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            compact
            buttonColor={ACCENT}
            textColor={ON_MEDIA_COLOR}
            onPress={() => upNext.playNow()}
          >
            {upNextTexts.playNow}
          </Button>
          <Button mode="text" compact textColor={ON_MEDIA_COLOR} onPress={() => upNext.cancel()}>
            {upNextTexts.cancel}
          </Button>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MEDIA_SCRIM,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 12,
  },
  picture: { width: PICTURE_WIDTH, aspectRatio: 16 / 9, overflow: 'hidden', borderRadius: 4 },
  side: { flexShrink: 1, gap: 4 },
  label: { color: ON_MEDIA_COLOR, fontSize: 13, ...ON_MEDIA_SHADOW },
  title: { color: ON_MEDIA_COLOR, fontSize: 16, fontWeight: '500', ...ON_MEDIA_SHADOW },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
