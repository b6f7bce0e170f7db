import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { MaterialIcons } from '../../platform/icons';
import { openScreen } from '../../services/navigation';
import { useTexts } from '../../texts/texts';
import { APPBAR_ICON_COLOR } from '../../theme';
import { PopupMenu, usePopupMenu } from '../../widgets/PopupMenu';

/** Around a 26-point icon, so a finger's target is 44 x 44, as beside it. */
const TOUCH_SLOP_26 = 9;

/** The home tab's rarer places, after its icons: Settings, and what later joins it. */
export function HomeOverflow() {
  const menu = usePopupMenu();
  const { settings } = useTexts();
  const { show, close } = menu;
  const anchor = useMemo(
    () => (
      <Pressable
        onPress={show}
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel={settings.more}
        hitSlop={TOUCH_SLOP_26}
      >
        <MaterialIcons name="more-vert" size={26} color={APPBAR_ICON_COLOR} />
      </Pressable>
    ),
    [show, settings],
  );
  return (
    <PopupMenu menu={menu} anchor={anchor} label={settings.more}>
      <Menu.Item
        title={settings.title}
        onPress={() => {
          close();
          openScreen('Settings');
        }}
      />
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: 20 },
});
