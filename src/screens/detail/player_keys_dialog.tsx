import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../services/dialogs';
import { texts, useTexts } from '../../texts/texts';
import { schemeStyles } from '../../theme';

import { PLAYER_KEYS } from './player_keys';

/** The list of the player's keys; focus goes back where it was when it closes. */
export function showPlayerKeys(): void {
  const { common, player } = texts();
  const close = showDialog({
    title: player.keyboardShortcuts,
    content: <KeyList />,
    actions: [{ label: common.close, onPress: () => close() }],
  });
}

function KeyList() {
  const styles = useStyles();
  const { playerKeys } = useTexts();
  return (
    <View role="list">
      {PLAYER_KEYS.map((key) => (
        <View key={key} style={styles.row} role="listitem" accessible>
          <Text style={styles.keys}>{playerKeys[key].keys}</Text>
          <Text style={styles.does}>{playerKeys[key].does}</Text>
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
