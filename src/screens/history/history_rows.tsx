import { memo, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useWatchHistory } from '../../controllers/history';
import type { HistoryEntry } from '../../models/HistoryRecords';
import { MaterialIcons } from '../../platform/icons';
import { openScreensInTurn } from '../../services/navigation';
import { useTexts } from '../../texts/texts';
import { ON_MEDIA_COLOR } from '../../theme';
import { VideoListTile } from '../../widgets/VideoListTile';

/**
 * A history row: the app's video row, with where a stream resumes and a
 * remove action. A "Continue watching" row opens the player at its place,
 * with the preview under it.
 */
export const HistoryRow = memo(function HistoryRow({
  entry,
  index,
  resumes = false,
}: {
  entry: HistoryEntry;
  index: number;
  resumes?: boolean;
}) {
  const history = useWatchHistory();
  const { history: historyTexts } = useTexts();
  const extras = useMemo(() => {
    const { video, place, resumeAt } = entry;
    const action = <RemoveAction onPress={() => history.remove(video.vid)} />;
    if (!place || resumeAt === 0) return { action };
    const note = historyTexts.resumeAt(resumeAt);
    return {
      action,
      label: `${video.video_title}, ${note}`,
      note,
      onPress: resumes
        ? () => openScreensInTurn(['PreDetail', { video }], ['Detail', { video }])
        : undefined,
      played: place.position / place.duration,
    };
  }, [entry, history, historyTexts, resumes]);
  return <VideoListTile video={entry.video} index={index} extras={extras} />;
});

function RemoveAction({ onPress }: { onPress: () => void }) {
  const { history: historyTexts } = useTexts();
  return (
    <Pressable
      onPress={onPress}
      style={styles.remove}
      accessibilityRole="button"
      accessibilityLabel={historyTexts.remove}
    >
      <MaterialIcons name="close" size={24} color={ON_MEDIA_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44-point target at the right of the title's first line.
  remove: { width: 44, height: 44, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
});
