import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCategoryImgUrl } from '../constants';
import type { Category } from '../models/Categories';
import { schemeStyles } from '../theme';
import { jsonToText } from '../toolkit/json';

import { NetworkImage } from './NetworkImage';

/** The shape of the placeholder and error assets, until a picture says otherwise. */
const ASSET_RATIO = 480 / 270;

/** "name - count", each written as text whatever JSON the server sent. */
function categoryCaption(category: Category): string {
  return `${jsonToText(category.category_name)}${captionCount(category)}`;
}

const captionCount = (category: Category) => ` - ${jsonToText(category.video_count)}`;

/** One grid cell: the category's rounded picture over its caption; fills the box it is given. */
export const CategoryCell = memo(function CategoryCell({
  category,
  onPress,
}: {
  category: Category;
  onPress: (category: Category) => void;
}) {
  const caption = categoryCaption(category);
  const url = getCategoryImgUrl(category.category_image);
  const { captionText } = useCaptionStyle();
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(category)}
      accessibilityRole="button"
      accessibilityLabel={caption}
    >
      {/* Keyed by its URL, so a cell given another category starts its picture afresh. */}
      <CategoryPicture key={url} url={url} name={jsonToText(category.category_name)} />
      {/* One line in the fixed square: a long name ends in an ellipsis, the count stays whole. */}
      <View style={styles.caption}>
        <Text style={[captionText, styles.captionName]} numberOfLines={1}>
          {jsonToText(category.category_name)}
        </Text>
        <Text style={[captionText, styles.captionCount]} numberOfLines={1}>
          {captionCount(category)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The picture drawn to the cell's width. When the caption leaves it less
 * height than that needs, it gives way and its middle band shows.
 */
function CategoryPicture({ url, name }: { url: string; name: string }) {
  const [ratio, setRatio] = useState(ASSET_RATIO);

  return (
    <View style={[styles.picture, { aspectRatio: ratio }]}>
      <NetworkImage uri={url} alt={name} onSize={(size) => setRatio(size.width / size.height)} />
    </View>
  );
}

const useCaptionStyle = schemeStyles((colors) =>
  StyleSheet.create({ captionText: { color: colors.text, fontSize: 12 } }),
);

const styles = StyleSheet.create({
  cell: { flex: 1, padding: 20, alignItems: 'center' },
  picture: {
    width: '100%',
    flexShrink: 1,
    minHeight: 0,
    borderRadius: 8,
    overflow: 'hidden',
  },
  caption: { flexDirection: 'row', maxWidth: '100%', marginVertical: 2 },
  captionName: { flexShrink: 1 },
  // A count of any length still leaves the name half the line; on the web
  // its leading space would be dropped as the start of a line without "pre".
  captionCount: {
    flexShrink: 0,
    maxWidth: '50%',
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as object) : null),
  },
});
