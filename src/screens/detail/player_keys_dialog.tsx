import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../services/dialogs';
import { ACCENT_TEXT, SECONDARY_TEXT_COLOR, TEXT_COLOR } from '../../theme';

import { PLAYER_KEYS } from './player_keys';

/** The list of the player's keys; focus goes back where it was when it closes. */
export function showPlayerKeys(): void {
  const close = showDialog({
    title: 'Keyboard shortcuts',
    content: <KeyList />,
    actions: [{ label: 'Close', color: ACCENT_TEXT, onPress: () => close() }],
  });
}

function KeyList() {
  return (
    <View role="list">
      {PLAYER_KEYS.map(({ keys, does }) => (
        <View key={keys} style={styles.row} role="listitem" accessible>
          <Text style={styles.keys}>{keys}</Text>
          <Text style={styles.does}>{does}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4, gap: 12 },
  keys: { flex: 2, color: TEXT_COLOR, fontWeight: 'bold' },
  does: { flex: 3, color: SECONDARY_TEXT_COLOR },
});
