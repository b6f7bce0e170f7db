import { ScrollView, StyleSheet, View } from 'react-native';

import { sortOptions } from '../../constants';
import type { VideoController } from '../../controllers/video_controller';
import { showDialog } from '../../services/dialogs';
import { texts } from '../../texts/texts';

import { SortOptionRow } from './sort_option_row';

/** "Videos sorted by": one radio row per label, the one in force checked when it opens. */
export function showSortDialog(controller: VideoController): void {
  const selected = controller.selectedSort;
  const { sortTitle, sortLabels } = texts().home;
  const close = showDialog({
    title: sortTitle,
    content: (
      <ScrollView style={styles.rows}>
        <View accessibilityRole="radiogroup" accessibilityLabel={sortTitle}>
          {sortOptions.map((label) => (
            <SortOptionRow
              key={label}
              label={sortLabels[label]}
              checked={label === selected}
              onPress={() => {
                if (label === controller.selectedSort) return;
                controller.updateSort(label);
                close();
              }}
            />
          ))}
        </View>
      </ScrollView>
    ),
  });
}

const styles = StyleSheet.create({
  rows: { flexGrow: 0 },
});
