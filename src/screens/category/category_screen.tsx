import { useFocusEffect } from '@react-navigation/native';
import { Observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useCategories } from '../../controllers/categories';
import { openCategoryList } from '../../controllers/video_list_slot';
import type { Category } from '../../models/Categories';
import { useTexts } from '../../texts/texts';
import { useScreenStyle } from '../../theme';
import { CategoryCell } from '../../widgets/CategoryCell';
import { CentredTitleBar } from '../../widgets/CentredTitleBar';

const COLUMNS = 3;

/** The category tab: a grid of the catalogue's categories; a tap opens one's videos. */
export function CategoryScreen() {
  const controller = useCategories();
  const screenStyle = useScreenStyle();
  const { category } = useTexts();
  const open = useCategoryOpener();
  const renderRow: ListRenderItem<Category[]> = useCallback(
    ({ item }) => <GridRow categories={item} onPress={open} />,
    [open],
  );

  return (
    <View style={screenStyle}>
      <CentredTitleBar title={category.title} />
      {/* Follows the list, so the grid fills in when the categories arrive and matches every reload. */}
      <Observer>
        {() => (
          <FlatList
            data={toRows(controller.categories.slice())}
            renderItem={renderRow}
            keyExtractor={rowKey}
            contentContainerStyle={styles.grid}
          />
        )}
      </Observer>
    </View>
  );
}

/**
 * Opens a category, and ignores further taps until the grid is shown again: a
 * second tap's removal of the registered list controller would otherwise take
 * the one the first tap's screen has just registered.
 */
function useCategoryOpener(): (category: Category) => void {
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return useCallback((category: Category) => {
    if (opening.current) return;
    opening.current = openCategoryList(category);
  }, []);
}

function toRows(categories: Category[]): Category[][] {
  const rows: Category[][] = [];
  for (let i = 0; i < categories.length; i += COLUMNS) {
    rows.push(categories.slice(i, i + COLUMNS));
  }
  return rows;
}

const rowKey = (_: Category[], index: number) => String(index);

function GridRow({
  categories,
  onPress,
}: {
  categories: Category[];
  onPress: (category: Category) => void;
}) {
  return (
    <View style={styles.row} testID="category-row">
      {categories.map((category, column) => (
        <View key={column} style={styles.square}>
          <CategoryCell category={category} onPress={onPress} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingVertical: 20 },
  row: { flexDirection: 'row' },
  square: { width: `${100 / COLUMNS}%`, aspectRatio: 1 },
});
