import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useTexts } from '../../texts/texts';
import { APPBAR_ICON_COLOR, useAccentColors, useScreenStyle } from '../../theme';
import { TitleBarBack } from '../../widgets/TitleBarBack';

import { SETTINGS_SECTIONS } from './settings_sections';

/** The user's choices, a section per feature; each takes effect at once and is kept. */
export function SettingsScreen() {
  const { settings } = useTexts();
  return (
    <View style={useScreenStyle()}>
      <Appbar.Header style={useAccentColors().titleBar}>
        <TitleBarBack />
        <Appbar.Content title={settings.title} color={APPBAR_ICON_COLOR} />
      </Appbar.Header>
      <ScrollView style={styles.body}>
        {SETTINGS_SECTIONS.map(({ name, Section }) => (
          <Section key={name} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
