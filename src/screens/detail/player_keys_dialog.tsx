import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../services/dialogs';
import { schemeStyles } from '../../theme';

import { PLAYER_KEYS } from './player_keys';

/** The list of the player's keys; focus goes back where it was when it closes. */
export function showPlayerKeys(): void {
  const close = showDialog({
    title: 'Keyboard shortcuts',
    content: <KeyList />,
    actions: [{ label: 'Close', onPress: () => close() }],
  });
}

function KeyList() {
  const styles = useStyles();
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

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', paddingVertical: 4, gap: 12 },
    keys: { flex: 2, color: colors.text, fontWeight: 'bold' },
    does: { flex: 3, color: colors.secondaryText },
  }),
);
