import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ConnectivityController } from '../controllers/connectivity_controller';
import { useTexts } from '../texts/texts';
import { schemeStyles } from '../theme';

// The title bars' height (react-native-paper's Appbar with the Material 2 theme).
const TITLE_BAR_HEIGHT = 56;

/**
 * A slim line under the title bar while the device is offline. It floats over
 * the screen and takes no taps, so nothing under it moves or stops working.
 */
export const OfflineNotice = observer(function OfflineNotice({
  connectivity,
}: {
  connectivity: ConnectivityController;
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { app } = useTexts();
  if (!connectivity.offline) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.notice, { top: insets.top + TITLE_BAR_HEIGHT }]}
      role="status"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{app.offline}</Text>
    </View>
  );
});

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    notice: {
      position: 'absolute',
      left: 0,
      right: 0,
      paddingVertical: 2,
      backgroundColor: colors.offlineNoticeBackground,
      alignItems: 'center',
      zIndex: 900,
    },
    text: { color: colors.offlineNoticeText, fontSize: 12 },
  }),
);
