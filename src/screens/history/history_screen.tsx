import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Switch } from 'react-native-paper';

import { useWatchHistory } from '../../controllers/history';
import { ListOriginScope, useListOrigin } from '../../controllers/list_origin';
import type { WatchHistory } from '../../controllers/watch_history';
import type { HistoryEntry } from '../../models/HistoryRecords';
import { useTexts, type Texts } from '../../texts/texts';
import {
  ACCENT,
  APPBAR_ICON_COLOR,
  schemeStyles,
  useAccentColors,
  useScreenStyle,
} from '../../theme';
import { CellsInScreenOrder } from '../../toolkit/cells_in_screen_order';
import { DeleteAllAction } from '../../widgets/DeleteAllAction';
import { PlayAllAction } from '../../widgets/PlayAllAction';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { hasBanner } from '../../widgets/VideoListTile';

import { DownloadsAction } from './downloads_action';
import { HistoryRow } from './history_rows';

type Item =
  | { kind: 'header'; title: string }
  | { kind: 'row'; entry: HistoryEntry; index: number; section: string; resumes: boolean };

/**
 * The rows of one list: "Continue watching" first when there is any, then
 * every video played. Rows are numbered across both, for the banners.
 */
function historyItems(history: WatchHistory, { history: historyTexts }: Texts): Item[] {
  const all = history.entries;
  const resuming = history.continueWatching;
  const items: Item[] = [];
  let index = 0;
  const section = (
    title: string,
    entries: readonly HistoryEntry[],
    header: boolean,
    resumes: boolean,
  ) => {
    if (header) items.push({ kind: 'header', title });
    for (const entry of entries)
      items.push({ kind: 'row', entry, index: index++, section: title, resumes });
  };
  if (resuming.length > 0) section(historyTexts.continueWatching, resuming, true, true);
  section(historyTexts.watched, all, resuming.length > 0, false);
  return items;
}

/** Every video played here, newest first, the part-way streams on top; kept on the device. */
export function HistoryScreen() {
  const history = useWatchHistory();
  const styles = useStyles();
  const shownTexts = useTexts();
  const historyTexts = shownTexts.history;
  // In the rows' order; playing one moves it to the top, so its rows are taken as they stood.
  const origin = useListOrigin(
    'history',
    () => [...history.continueWatching, ...history.entries].map((entry) => entry.video),
    true,
  );
  const { titleBar } = useAccentColors();

  return (
    <View style={useScreenStyle()}>
      <Appbar.Header style={titleBar}>
        <TitleBarBack />
        <Appbar.Content title={historyTexts.title} color={APPBAR_ICON_COLOR} />
        <PlayAllAction origin={origin} />
        <DownloadsAction />
        <Observer>
          {() => (history.entries.length > 0 ? <ClearAction history={history} /> : null)}
        </Observer>
      </Appbar.Header>
      <View style={styles.pauseRow}>
        <Text style={styles.pauseText}>{historyTexts.pause}</Text>
        <Observer>
          {() => (
            <Switch
              value={history.isPaused}
              onValueChange={(paused) => history.setPaused(paused)}
              color={ACCENT}
              accessibilityLabel={historyTexts.pause}
            />
          )}
        </Observer>
      </View>
      <View style={styles.body}>
        <Observer>
          {() => {
            const items = historyItems(history, shownTexts);
            if (items.length === 0) {
              return (
                <View style={styles.empty}>
                  <Text style={styles.emptyText}>
                    {history.isPaused ? historyTexts.emptyPaused : historyTexts.empty}
                  </Text>
                </View>
              );
            }
            return (
              <ListOriginScope origin={origin}>
                <FlashList
                  data={items}
                  renderItem={renderItem}
                  keyExtractor={itemKey}
                  getItemType={itemType}
                  CellRendererComponent={CellsInScreenOrder}
                />
              </ListOriginScope>
            );
          }}
        </Observer>
      </View>
    </View>
  );
}

function ClearAction({ history }: { history: WatchHistory }) {
  const { history: historyTexts } = useTexts();
  return (
    <DeleteAllAction
      label={historyTexts.clear}
      question={historyTexts.clearQuestion}
      deleteAll={() => history.clear()}
    />
  );
}

const renderItem: ListRenderItem<Item> = ({ item }) =>
  item.kind === 'header' ? (
    <SectionHeader title={item.title} />
  ) : (
    <HistoryRow entry={item.entry} index={item.index} resumes={item.resumes} />
  );

function SectionHeader({ title }: { title: string }) {
  return (
    // Under the screen's title: the browser's h2, not a second h1.
    <Text style={useStyles().header} role="heading" aria-level={2}>
      {title}
    </Text>
  );
}

const itemKey = (item: Item) =>
  item.kind === 'header' ? `header:${item.title}` : `${item.section}:${item.entry.vid}`;

const itemType = (item: Item) =>
  item.kind === 'header' ? 'header' : hasBanner(item.index) ? 'with-banner' : 'plain';

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    pauseRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      minHeight: 56,
    },
    pauseText: { color: colors.text, fontSize: 16 },
    body: { flex: 1 },
    header: { color: colors.text, fontSize: 18, fontWeight: '500', padding: 16 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    emptyText: { color: colors.secondaryText, fontSize: 16, textAlign: 'center' },
  }),
);
