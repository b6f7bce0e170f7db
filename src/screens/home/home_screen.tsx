import { Observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { brand } from '../../../brand';
import { config } from '../../config';
import { reloadCategories } from '../../controllers/categories';
import { ListOriginScope, useListOrigin } from '../../controllers/list_origin';
import { useIsPushedScreen } from '../../controllers/pushed_screen';
import { useVideoList } from '../../controllers/video_list_slot';
import { versionLabel } from '../../platform/app_version';
import { MaterialIcons } from '../../platform/icons';
import { showConfirmDialog } from '../../services/dialogs';
import { goBack, openScreen } from '../../services/navigation';
import { texts, useTexts } from '../../texts/texts';
import {
  APPBAR_ICON_COLOR,
  CONFIRM_BUTTON_COLORS,
  useAccentColors,
  schemeStyles,
  useColors,
  useScreenStyle,
} from '../../theme';
import { LoadMoreList } from '../../toolkit/load_more_list';
import { paperIcon } from '../../widgets/PaperIcon';
import { PlayAllAction } from '../../widgets/PlayAllAction';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { renderVideoRow, videoRowKey, videoRowType } from '../../widgets/video_rows';

import { HomeOverflow } from './home_overflow';
import { showSortDialog } from './sort_dialog';

export const VERSION_LABEL = versionLabel();

/** One paged list of videos: the home tab (all videos) or one category's list. */
export function HomeScreen({
  cid = 0,
  appbarTitle = brand.title,
}: {
  cid?: number;
  appbarTitle?: string;
}) {
  const pushed = useIsPushedScreen();
  const { controller, version } = useVideoList(cid);
  const colors = useColors();
  const screenStyle = useScreenStyle();
  const { fab } = useFabStyle();
  const { home } = useTexts();
  const origin = useListOrigin(cid === 0 ? 'home' : 'category', () => controller.videos);
  const { titleBar } = useAccentColors();

  const refresh = useCallback(async () => {
    controller.emptyVIdeos();
    await controller.loadVideos();
  }, [controller]);

  return (
    <View style={screenStyle}>
      <Appbar.Header style={titleBar}>
        {pushed && <TitleBarBack />}
        <Pressable
          style={styles.title}
          onLongPress={showVersionNumber}
          accessibilityRole="header"
          accessibilityHint={home.titleHint}
          // A key cannot long-press: in the browser the title is no Tab stop (still a heading).
          {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null)}
        >
          <Text style={styles.titleText} numberOfLines={1}>
            {appbarTitle}
          </Text>
        </Pressable>
        <TitleIcon
          name="sort"
          label={home.sort}
          onPress={() => {
            console.log('Sort');
            showSortDialog(controller);
          }}
        />
        <TitleIcon
          name="search"
          label={home.search}
          onPress={() => {
            console.log('Search');
            openScreen('Search');
          }}
        />
        {pushed && <PlayAllAction origin={origin} />}
        {/* The home tab's alone; a category's list has none. */}
        {!pushed && config.features.history && (
          <TitleIcon name="history" label={home.history} onPress={() => openScreen('History')} />
        )}
        {!pushed && config.features.settings && <HomeOverflow />}
      </Appbar.Header>
      <View style={styles.body}>
        <Observer>
          {() => {
            const videos = controller.videos.slice();
            // A category's list whose first page brought no rows, or none came, shows
            // the list's own end or retry: it may have no videos, or no such category.
            const settled = controller.cid !== 0 && controller.firstLoadEnded;
            if (videos.length === 0 && !settled) {
              return (
                <View style={styles.centre}>
                  <ActivityIndicator
                    size="large"
                    color={colors.progress}
                    accessibilityLabel={home.loading}
                  />
                </View>
              );
            }
            return (
              <ListOriginScope origin={origin}>
                <LoadMoreList
                  key={version}
                  data={videos}
                  renderItem={renderVideoRow}
                  keyExtractor={videoRowKey}
                  getItemType={videoRowType}
                  paging={controller.paging}
                  refreshing={false}
                  onRefresh={() => void refresh()}
                />
              </ListOriginScope>
            );
          }}
        </Observer>
        <Observer>
          {() =>
            controller.videos.length === 0 ? (
              <FAB
                icon={paperIcon('refresh')}
                style={fab}
                color={colors.onActionButton}
                accessibilityLabel={home.refresh}
                onPress={() => {
                  void refresh();
                  void reloadCategories();
                }}
              />
            ) : (
              <View />
            )
          }
        </Observer>
      </View>
    </View>
  );
}

function showVersionNumber(): void {
  showConfirmDialog({
    title: texts().home.versionTitle,
    message: VERSION_LABEL,
    ...CONFIRM_BUTTON_COLORS,
    onConfirm: goBack,
  });
}

/** Around a 26-point icon, so a finger's target is 44 x 44 without moving anything. */
const TOUCH_SLOP_26 = 9;

function TitleIcon({
  name,
  label,
  onPress,
}: {
  name: 'sort' | 'search' | 'history';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.icon}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={TOUCH_SLOP_26}
    >
      <MaterialIcons name={name} size={26} color={APPBAR_ICON_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, marginLeft: 20, justifyContent: 'center', alignSelf: 'stretch' },
  titleText: { color: APPBAR_ICON_COLOR, fontSize: 20, fontWeight: '500' },
  icon: { marginRight: 20 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const useFabStyle = schemeStyles((colors) =>
  StyleSheet.create({
    fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.actionButton },
  }),
);
