import { Observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ListOriginScope, useListOrigin } from '../../controllers/list_origin';
import { useFreshSearch } from '../../controllers/search';
import type { SearchController } from '../../controllers/search_controller';
import { MaterialIcons } from '../../platform/icons';
import { useTexts } from '../../texts/texts';
import { schemeStyles, useAccentColors, useColors } from '../../theme';
import { LoadMoreList } from '../../toolkit/load_more_list';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { renderLoggedVideoRow, videoRowKey, videoRowType } from '../../widgets/video_rows';

import { RecentSearchList } from './recent_search_list';

/**
 * Search by keyword in the title bar; the results page in like the home list.
 * Opened with a keyword (from an address), it searches for it at once;
 * `onSearch` hears every keyword searched for.
 */
export function SearchScreen({
  keyword,
  onSearch,
}: { keyword?: string; onSearch?: (keyword: string) => void } = {}) {
  const controller = useFreshSearch();
  const styles = useStyles();
  const colors = useColors();
  const { search } = useTexts();
  const origin = useListOrigin('search', () => controller.videos);
  const { titleBar } = useAccentColors();

  // Once per controller: StrictMode runs the effect a second time.
  const searchedWith = useRef<SearchController>(undefined);
  useEffect(() => {
    if (searchedWith.current === controller) return;
    searchedWith.current = controller;
    if (keyword === undefined || keyword.trim() === '') return;
    controller.setKeyword(keyword);
    void controller.getSearchResults();
    // Only the keyword it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const searchAgain = useCallback(
    (recent: string) => {
      controller.setKeyword(recent);
      submitSearch(controller, onSearch);
    },
    [controller, onSearch],
  );

  return (
    <View style={styles.screen}>
      <Appbar.Header style={titleBar}>
        <TitleBarBack />
        <SearchBox controller={controller} onSearch={onSearch} />
      </Appbar.Header>
      <View style={styles.body}>
        <Observer>
          {() => {
            // Read first, so that starting a search redraws whatever is shown.
            const generation = controller.generation;
            const videos = controller.videos.slice();
            if (controller.notFound) {
              return (
                <View style={styles.centre}>
                  <Text style={styles.notFound}>{search.notFound}</Text>
                </View>
              );
            }
            if (videos.length === 0 && !controller.isInitial) {
              return (
                <View style={styles.centre}>
                  <ActivityIndicator
                    size="large"
                    color={colors.progress}
                    accessibilityLabel={search.searching}
                  />
                </View>
              );
            }
            if (controller.isInitial) {
              return (
                <>
                  <Observer>
                    {() => <RecentSearchList keyword={controller.keyword} onSearch={searchAgain} />}
                  </Observer>
                  <View style={styles.centre}>
                    <Text style={styles.hint}>
                      {search.hint}
                      <MaterialIcons name="search" size={14} color={colors.text} aria-hidden />
                    </Text>
                  </View>
                </>
              );
            }
            return (
              <ListOriginScope origin={origin}>
                <LoadMoreList
                  key={generation}
                  data={videos}
                  renderItem={renderLoggedVideoRow}
                  keyExtractor={videoRowKey}
                  getItemType={videoRowType}
                  paging={controller.paging}
                />
              </ListOriginScope>
            );
          }}
        </Observer>
      </View>
    </View>
  );
}

function SearchBox({
  controller,
  onSearch,
}: {
  controller: SearchController;
  onSearch?: (keyword: string) => void;
}) {
  const submit = useCallback(() => submitSearch(controller, onSearch), [controller, onSearch]);
  const clear = useCallback(() => controller.setKeyword(''), [controller]);
  const styles = useStyles();
  // Field icons and the placeholder.
  const hintColor = useColors().secondaryText;
  const { search } = useTexts();

  return (
    <View style={styles.box}>
      <MaterialIcons
        name="search"
        size={24}
        color={hintColor}
        style={styles.fieldIcon}
        aria-hidden
      />
      <Observer>
        {() => (
          <>
            <TextInput
              style={styles.field}
              value={controller.keyword}
              onChangeText={controller.setKeyword}
              placeholder={search.placeholder}
              placeholderTextColor={hintColor}
              accessibilityLabel={search.field}
              autoFocus
              returnKeyType="search"
              onSubmitEditing={submit}
              underlineColorAndroid="transparent"
            />
            {controller.keyword !== '' && (
              <Pressable
                onPress={clear}
                style={styles.fieldIcon}
                accessibilityRole="button"
                accessibilityLabel={search.clear}
                // 24 + 2 x 10: a 44-point target.
                hitSlop={10}
              >
                <MaterialIcons name="clear" size={24} color={hintColor} />
              </Pressable>
            )}
          </>
        )}
      </Observer>
    </View>
  );
}

/** Searches for the field's keyword; `onSearch` hears a keyword that is not blank. */
function submitSearch(controller: SearchController, onSearch?: (keyword: string) => void): void {
  const keyword = controller.keyword;
  void controller.getSearchResults();
  if (keyword.trim() !== '') onSearch?.(keyword);
}

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screenBackground },
    box: {
      flex: 1,
      height: 40,
      marginRight: 16,
      borderRadius: 5,
      backgroundColor: colors.screenBackground,
      flexDirection: 'row',
      alignItems: 'center',
    },
    fieldIcon: { marginHorizontal: 8 },
    // No border or focus ring: the white box is the field's only frame.
    field: {
      flex: 1,
      alignSelf: 'stretch',
      fontSize: 16,
      color: colors.text,
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    body: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    notFound: {
      color: colors.errorText,
      fontSize: 24,
      lineHeight: 32,
      fontWeight: '400',
      textAlign: 'center',
      paddingHorizontal: 20,
    },
    hint: { color: colors.text, fontSize: 14, textAlign: 'center' },
  }),
);
