import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRecentSearches } from '../../controllers/settings';
import { MaterialIcons } from '../../platform/icons';
import { useTexts } from '../../texts/texts';
import { schemeStyles, useColors } from '../../theme';

/**
 * The searches made here, newest first, while the box is empty and nothing is
 * searched yet: a tap searches again, the cross forgets one.
 */
export const RecentSearchList = observer(function RecentSearchList({
  keyword,
  onSearch,
}: {
  /** The box's text: the list shows only while it is empty. */
  keyword: string;
  onSearch: (keyword: string) => void;
}) {
  const searches = useRecentSearches();
  const styles = useStyles();
  const colors = useColors();
  const { settings } = useTexts();
  const keywords = searches.keywords;
  if (keyword !== '' || keywords.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {settings.recentSearches}
      </Text>
      {keywords.map((recent) => (
        <View key={recent} style={styles.row}>
          <Pressable
            style={styles.keyword}
            onPress={() => onSearch(recent)}
            accessibilityRole="button"
          >
            <MaterialIcons name="history" size={20} color={colors.secondaryText} aria-hidden />
            <Text style={styles.keywordText} numberOfLines={1}>
              {recent}
            </Text>
          </Pressable>
          <Pressable
            style={styles.remove}
            onPress={() => searches.remove(recent)}
            accessibilityRole="button"
            accessibilityLabel={settings.removeSearch(recent)}
          >
            <MaterialIcons name="clear" size={20} color={colors.secondaryText} aria-hidden />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    list: { paddingBottom: 8 },
    heading: {
      color: colors.text,
      fontSize: 16,
      fontWeight: '500',
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 4,
    },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    keyword: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      paddingLeft: 16,
      gap: 16,
    },
    keywordText: { flex: 1, color: colors.text, fontSize: 16 },
    // 20 + 2 x 14: a 48-point target.
    remove: { padding: 14 },
  }),
);
