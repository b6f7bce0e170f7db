import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '../../config';
import { canDownload, useDownloads } from '../../controllers/downloads';
import type { DownloadsController } from '../../controllers/downloads_controller';
import type { Video } from '../../models/Videos';
import type { CommunityIconName } from '../../platform/icon_glyphs';
import { MaterialCommunityIcons } from '../../platform/icons';
import { showDialog } from '../../services/dialogs';
import { goBack, openScreen } from '../../services/navigation';
import { showTopMessageBar } from '../../services/top_message_bar';
import { texts, useTexts, type Texts } from '../../texts/texts';
import { APPBAR_ICON_COLOR } from '../../theme';
import { byteSizeText } from '../../toolkit/byte_size';
import { paperIcon } from '../../widgets/PaperIcon';

/** Whole percent of a transfer; 0 while its length is unknown. */
export function percentOf(received: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : 0;
}

interface ActionLook {
  icon: CommunityIconName;
  label: string;
  onPress: () => void;
  /** Shown under the icon: the percent while the file comes. */
  caption?: string;
}

/** What the action shows and does for where the video's download stands. */
export function downloadActionLook(
  video: Video,
  downloads: DownloadsController,
  shown: Texts,
): ActionLook {
  const t = shown.downloads;
  if (!canDownload(video)) {
    return {
      icon: 'download-off',
      label: t.notDownloadable,
      onPress: () =>
        showTopMessageBar(texts().downloads.download, texts().downloads.notDownloadable),
    };
  }
  const entry = downloads.entryFor(video.vid);
  switch (entry?.state) {
    case 'downloading': {
      if (downloads.isWaitingForWifi(entry)) {
        return {
          icon: 'pause',
          label: `${t.waitingForWifi}. ${t.pause}`,
          onPress: () => downloads.pause(video.vid),
        };
      }
      const progress = downloads.progress.get(video.vid);
      const percent = progress ? percentOf(progress.received, progress.total) : 0;
      return {
        icon: 'pause',
        label: `${t.downloading(percent)}. ${t.pause}`,
        onPress: () => downloads.pause(video.vid),
        caption: t.percent(percent),
      };
    }
    case 'paused':
      return {
        icon: 'download',
        label: `${t.paused}. ${t.resume}`,
        onPress: () => downloads.resume(video.vid),
      };
    case 'failed':
      return {
        icon: 'alert-circle-outline',
        label: `${t.failed}. ${t.retry}`,
        onPress: () => downloads.resume(video.vid),
      };
    case 'done':
      return {
        icon: 'check-circle',
        label: `${t.done}. ${t.open}`,
        onPress: () => openScreen('Downloads'),
      };
    case 'missing':
      return {
        icon: 'download',
        label: `${t.missing}. ${t.downloadAgain}`,
        onPress: () => void startDownload(video, downloads),
      };
    default:
      return {
        icon: 'download',
        label: t.download,
        onPress: () => void startDownload(video, downloads),
      };
  }
}

/** Starts the download, or says how much room it needs when the device has too little. */
export async function startDownload(video: Video, downloads: DownloadsController): Promise<void> {
  const notStarted = await downloads.download(video);
  if (notStarted?.why !== 'space') return;
  const { common, downloads: t } = texts();
  const size = (bytes: number) => byteSizeText(bytes, t.decimalMark);
  showDialog({
    title: t.noSpaceTitle,
    message: t.noSpace(size(notStarted.needed), size(notStarted.free)),
    actions: [{ label: common.ok, onPress: goBack }],
  });
}

/**
 * The title bar's download action: its icon and name follow the transfer
 * (the percent while it comes); a tap starts, pauses, resumes or opens the
 * Downloads screen. Nothing in a brand without downloads.
 */
export const DownloadAction = observer(function DownloadAction({ video }: { video: Video }) {
  const downloads = useDownloads();
  const shown = useTexts();
  if (!config.features.downloads) return null;
  const look = downloadActionLook(video, downloads, shown);
  if (look.caption !== undefined) return <CaptionedAction look={look} />;
  return (
    <Appbar.Action
      icon={paperIcon(look.icon)}
      color={APPBAR_ICON_COLOR}
      containerColor="transparent"
      accessibilityLabel={look.label}
      onPress={look.onPress}
    />
  );
});

/** The action while the file comes: its icon with the percent under it. */
function CaptionedAction({ look }: { look: ActionLook }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.label}
      onPress={look.onPress}
      style={styles.action}
    >
      <MaterialCommunityIcons name={look.icon} size={24} color={APPBAR_ICON_COLOR} aria-hidden />
      <Text style={styles.caption} numberOfLines={1} aria-hidden importantForAccessibility="no">
        {look.caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caption: { color: APPBAR_ICON_COLOR, fontSize: 10, lineHeight: 12, marginTop: -2 },
});
