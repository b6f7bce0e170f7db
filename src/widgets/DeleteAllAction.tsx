import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '../platform/icons';
import { showDialog } from '../services/dialogs';
import { goBack } from '../services/navigation';
import { texts } from '../texts/texts';
import { APPBAR_ICON_COLOR } from '../theme';

/** A title bar's "delete them all": it asks `question` first, and on OK does `deleteAll`. */
export function DeleteAllAction({
  label,
  question,
  deleteAll,
}: {
  label: string;
  question: string;
  deleteAll: () => void;
}) {
  return (
    <Pressable
      style={styles.action}
      onPress={() => confirm(question, deleteAll)}
      accessibilityRole="button"
      accessibilityLabel={label}
      // 26 + 2 x 9: a 44-point target.
      hitSlop={9}
    >
      <MaterialCommunityIcons name="delete-forever" size={26} color={APPBAR_ICON_COLOR} />
    </Pressable>
  );
}

function confirm(question: string, deleteAll: () => void): void {
  const { common } = texts();
  showDialog({
    title: common.warning,
    message: question,
    actions: [
      { label: common.cancel, onPress: goBack },
      {
        label: common.ok,
        onPress: () => {
          deleteAll();
          goBack();
        },
      },
    ],
  });
}

const styles = StyleSheet.create({ action: { marginRight: 16 } });
