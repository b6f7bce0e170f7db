import { Appbar } from 'react-native-paper';

import { APPBAR_ICON_COLOR } from '../theme';
import { goBack } from '../toolkit/navigation';

/** The title bar's back arrow, white on the accent. */
export function TitleBarBack({ onPress = goBack }: { onPress?: () => void }) {
  return (
    <Appbar.BackAction
      color={APPBAR_ICON_COLOR}
      // Without it the web build paints the button's surface white, hiding the arrow.
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel="Back"
    />
  );
}
