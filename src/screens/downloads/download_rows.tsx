import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDownloads } from '../../controllers/downloads';
import type { DownloadsController } from '../../controllers/downloads_controller';
import type { DownloadEntry } from '../../models/DownloadRecords';
import type { CommunityIconName } from '../../platform/icon_glyphs';
import { MaterialCommunityIcons } from '../../platform/icons';
import { useTexts, type Texts } from '../../texts/texts';
import { ON_MEDIA_COLOR } from '../../theme';
import { byteSizeText } from '../../toolkit/byte_size';
import { VideoListTile } from '../../widgets/VideoListTile';
import { downloadActionLook, percentOf } from '../detail/download_action';

/** Where the download stands, in words, with the size its file takes here. */
export function downloadNote(
  entry: DownloadEntry,
  downloads: DownloadsController,
  { downloads: t }: Texts,
): string {
  const onDevice = t.onDevice(byteSizeText(downloads.sizeOnDevice(entry), t.decimalMark));
  switch (entry.state) {
    case 'downloading': {
      if (downloads.isWaitingForWifi(entry)) return `${t.waitingForWifi} · ${onDevice}`;
      const progress = downloads.progress.get(entry.vid);
      return `${t.downloading(progress ? percentOf(progress.received, progress.total) : 0)} · ${onDevice}`;
    }
    case 'paused':
      return `${t.paused} · ${onDevice}`;
    case 'failed':
      return `${t.failed} · ${onDevice}`;
    case 'missing':
      return t.missing;
    case 'done':
      return `${t.done} · ${onDevice}`;
  }
}

/** A download as the app's video row: its state and size under the title, its actions beside. */
export const DownloadRow = observer(function DownloadRow({
  entry,
  index,
}: {
  entry: DownloadEntry;
  index: number;
}) {
  const downloads = useDownloads();
  const shown = useTexts();
  const note = downloadNote(entry, downloads, shown);
  const progress = downloads.progress.get(entry.vid);
  const look = downloadActionLook(entry.video, downloads, shown);
  const extras = {
    label: `${entry.video.video_title}, ${note}`,
    note,
    played:
      entry.state === 'downloading' && progress && progress.total > 0
        ? progress.received / progress.total
        : undefined,
    action: (
      <View style={styles.actions}>
        {entry.state === 'done' ? null : (
          <RowAction icon={look.icon} label={look.label} onPress={look.onPress} />
        )}
        <RowAction
          icon="delete"
          label={shown.downloads.remove}
          onPress={() => void downloads.remove(entry.vid)}
        />
      </View>
    ),
  };
  return <VideoListTile video={entry.video} index={index} extras={extras} />;
});

function RowAction({
  icon,
  label,
  onPress,
}: {
  icon: CommunityIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons name={icon} size={24} color={ON_MEDIA_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // One above the other: the title leaves room for one 44-point action beside it.
  actions: { flexDirection: 'column' },
  action: { width: 44, height: 44, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
});
