import { useIsFocused } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { reaction } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FavoriteController } from '../../controllers/favorite_controller';
import { useFavorites } from '../../controllers/favorites';
import { ListOriginScope, useListOrigin } from '../../controllers/list_origin';
import type { Video } from '../../models/Videos';
import { useTexts } from '../../texts/texts';
import { schemeStyles, useScreenStyle } from '../../theme';
import { CellsInScreenOrder } from '../../toolkit/cells_in_screen_order';
import { CentredTitleBar } from '../../widgets/CentredTitleBar';
import { DeleteAllAction } from '../../widgets/DeleteAllAction';
import { PlayAllAction } from '../../widgets/PlayAllAction';
import { renderLoggedVideoRow, videoRowType } from '../../widgets/video_rows';

import { favoriteRowKeys } from './favorite_row_key';

/** The favourites tab: the stored favourites, newest first, and a way to drop them all. */
export function FavoriteScreen() {
  const controller = useFavorites();
  const videos = useShownFavorites(controller, useIsFocused());
  const screenStyle = useScreenStyle();
  const { emptyText } = useEmptyTextStyle();
  const { favorites } = useTexts();
  const origin = useListOrigin('favorites', () => controller.favoriteVideos);

  return (
    <View style={screenStyle} testID="favorite-screen">
      <CentredTitleBar
        title={favorites.title}
        right={
          <>
            <PlayAllAction origin={origin} />
            <Observer>
              {() => (
                <RemoveAllAction
                  controller={controller}
                  shown={controller.favoriteVideos.length > 0}
                />
              )}
            </Observer>
          </>
        }
      />
      <View style={styles.body}>
        {videos === undefined ? null : (
          // The list stays mounted while it is empty, so the first favourite is a
          // row added to it rather than a whole list built in the text's place.
          <ListOriginScope origin={origin}>
            <FlashList
              data={videos}
              // The list re-renders a row only when its item changes; handing it
              // the data too lets a row whose index moved follow (banner, index line).
              extraData={videos}
              renderItem={renderRow}
              keyExtractor={favoriteRowKeys(videos)}
              getItemType={videoRowType}
              CellRendererComponent={CellsInScreenOrder}
              // A favourite added while the list is at the top shows at the top.
              maintainVisibleContentPosition={KEEP_SCROLL_OFFSET}
            />
          </ListOriginScope>
        )}
        {videos?.length === 0 ? (
          <View style={styles.empty} pointerEvents="none">
            <Text style={emptyText}>{favorites.empty}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The favourites the body shows: none before the page is first shown, then
 * every change while it is shown. A hidden page has no row in view, so it
 * builds none: it keeps what it showed, scroll place and all, and catches up
 * before it is next drawn.
 */
function useShownFavorites(controller: FavoriteController, shown: boolean) {
  const [videos, setVideos] = useState<readonly Video[]>();
  useLayoutEffect(
    () =>
      shown
        ? reaction(() => controller.favoriteVideos.slice(), setVideos, { fireImmediately: true })
        : undefined,
    [controller, shown],
  );
  return videos;
}

/** Rendered again only when it comes or goes, not at every change of the favourites. */
const RemoveAllAction = memo(function RemoveAllAction({
  controller,
  shown,
}: {
  controller: FavoriteController;
  shown: boolean;
}) {
  const { favorites } = useTexts();
  if (!shown) return <View />;
  return (
    <DeleteAllAction
      label={favorites.removeAll}
      question={favorites.removeAllQuestion}
      deleteAll={() => controller.clearFavorite()}
    />
  );
});

const KEEP_SCROLL_OFFSET = { disabled: true };

const renderRow: ListRenderItem<Video> = ({ item, index }) => renderLoggedVideoRow(item, index);

const useEmptyTextStyle = schemeStyles((colors) =>
  StyleSheet.create({ emptyText: { color: colors.text } }),
);

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
