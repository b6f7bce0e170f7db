import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack } from '../services/navigation';
import { useTexts } from '../texts/texts';
import { APPBAR_ICON_COLOR } from '../theme';

import { paperIcon } from './PaperIcon';

/** The title bar's back arrow, white on the accent. */
export function TitleBarBack({ onPress = goBack }: { onPress?: () => void }) {
  // The toolkit's back action draws its arrow as an image without a name in the
  // browser; the same arrow through the app's own icon is decoration there.
  const Action = Platform.OS === 'web' ? WebBackAction : Appbar.BackAction;
  const { common } = useTexts();
  return (
    <Action
      color={APPBAR_ICON_COLOR}
      // Without it the web build paints the button's surface white, hiding the arrow.
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={common.back}
    />
  );
}

function WebBackAction(props: Omit<React.ComponentProps<typeof Appbar.Action>, 'icon'>) {
  return <Appbar.Action {...props} icon={paperIcon('arrow-left')} isLeading />;
}
