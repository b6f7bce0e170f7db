import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { APPBAR_ICON_COLOR, useAccentColors } from '../theme';

/**
 * A tab's title bar: the title centred over the whole bar, whatever sits at
 * its right end, so it does not move when an action comes or goes.
 */
export function CentredTitleBar({ title, right }: { title: string; right?: ReactNode }) {
  const { titleBar } = useAccentColors();
  return (
    <Appbar.Header style={titleBar}>
      <View style={styles.titleLayer} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.spacer} />
      {right}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  title: { color: APPBAR_ICON_COLOR, fontSize: 20, fontWeight: '500' },
  spacer: { flex: 1 },
});
