import { ScrollView, StyleSheet } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { sortOptions } from '../../constants';
import type { VideoController } from '../../controllers/video_controller';
import { showDialog } from '../../toolkit/dialogs';

/** "Videos sorted by": one radio row per label, the one in force checked when it opens. */
export function showSortDialog(controller: VideoController): void {
  const selected = controller.selectedSort;
  const close = showDialog({
    title: 'Videos sorted by',
    content: (
      <ScrollView style={styles.rows}>
        {sortOptions.map((label) => (
          <RadioButton.Item
            key={label}
            label={label}
            value={label}
            status={label === selected ? 'checked' : 'unchecked'}
            accessibilityLabel={label}
            onPress={() => {
              if (label === controller.selectedSort) return;
              controller.updateSort(label);
              close();
            }}
          />
        ))}
      </ScrollView>
    ),
  });
}

const styles = StyleSheet.create({
  rows: { flexGrow: 0 },
});
