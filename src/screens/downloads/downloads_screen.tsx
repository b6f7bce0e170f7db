import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Switch } from 'react-native-paper';

import { useDownloads } from '../../controllers/downloads';
import type { DownloadsController } from '../../controllers/downloads_controller';
import { ListOriginScope, useListOrigin } from '../../controllers/list_origin';
import type { DownloadEntry } from '../../models/DownloadRecords';
import { useTexts } from '../../texts/texts';
import {
  ACCENT,
  APPBAR_ICON_COLOR,
  schemeStyles,
  useAccentColors,
  useScreenStyle,
} from '../../theme';
import { byteSizeText } from '../../toolkit/byte_size';
import { CellsInScreenOrder } from '../../toolkit/cells_in_screen_order';
import { DeleteAllAction } from '../../widgets/DeleteAllAction';
import { TitleBarBack } from '../../widgets/TitleBarBack';
import { hasBanner } from '../../widgets/VideoListTile';

import { DownloadRow } from './download_rows';

/** Every video downloaded or downloading, newest first, with the room they take and the room left. */
export function DownloadsScreen() {
  const downloads = useDownloads();
  const styles = useStyles();
  const { downloads: t } = useTexts();
  useEffect(() => void downloads.refreshFiles(), [downloads]);
  const origin = useListOrigin('downloads', () => downloads.entries.map((entry) => entry.video));

  return (
    <View style={useScreenStyle()}>
      <Appbar.Header style={useAccentColors().titleBar}>
        <TitleBarBack />
        <Appbar.Content title={t.title} color={APPBAR_ICON_COLOR} />
        <Observer>
          {() => (downloads.entries.length > 0 ? <RemoveAllAction downloads={downloads} /> : null)}
        </Observer>
      </Appbar.Header>
      <Observer>
        {() => {
          const size = (bytes: number) => byteSizeText(bytes, t.decimalMark);
          const used = size(downloads.usedBytes);
          return (
            <Text style={styles.space}>
              {downloads.freeBytes === undefined
                ? t.spaceUsed(used)
                : t.space(used, size(downloads.freeBytes))}
            </Text>
          );
        }}
      </Observer>
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>{t.wifiOnly}</Text>
        <Observer>
          {() => (
            <Switch
              value={downloads.wifiOnly}
              onValueChange={(on) => downloads.setWifiOnly(on)}
              color={ACCENT}
              accessibilityLabel={t.wifiOnly}
            />
          )}
        </Observer>
      </View>
      <View style={styles.body}>
        <Observer>
          {() => {
            const entries = downloads.entries;
            if (entries.length === 0) {
              return (
                <View style={styles.empty}>
                  <Text style={styles.emptyText}>{t.empty}</Text>
                </View>
              );
            }
            return (
              <ListOriginScope origin={origin}>
                <FlashList
                  data={entries.slice()}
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

function RemoveAllAction({ downloads }: { downloads: DownloadsController }) {
  const { downloads: t } = useTexts();
  return (
    <DeleteAllAction
      label={t.removeAll}
      question={t.removeAllQuestion}
      deleteAll={() => void downloads.removeAll()}
    />
  );
}

const renderItem: ListRenderItem<DownloadEntry> = ({ item, index }) => (
  <DownloadRow entry={item} index={index} />
);

const itemKey = (entry: DownloadEntry) => String(entry.vid);

const itemType = (_: DownloadEntry, index: number) => (hasBanner(index) ? 'with-banner' : 'plain');

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    space: { color: colors.secondaryText, fontSize: 14, paddingHorizontal: 16, paddingTop: 12 },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      minHeight: 56,
    },
    switchText: { color: colors.text, fontSize: 16 },
    body: { flex: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    emptyText: { color: colors.secondaryText, fontSize: 16, textAlign: 'center' },
  }),
);
