import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { useTexts } from '../../texts/texts';
import { MEDIA_BACKDROP, ON_MEDIA_COLOR } from '../../theme';

/** Over the picture while a TV plays the stream: the picture here has stopped. */
export function CastingNote({ device }: { device: string | undefined }) {
  const { cast } = useTexts();
  return (
    <View style={styles.note} pointerEvents="none">
      <MaterialIcons
        name="cast-connected"
        size={48}
        color={ON_MEDIA_COLOR}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {cast.castingTo(device)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    backgroundColor: MEDIA_BACKDROP,
  },
  text: { color: ON_MEDIA_COLOR, fontSize: 16, textAlign: 'center' },
});
