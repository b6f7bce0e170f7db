import { Appbar } from 'react-native-paper';

import { config } from '../../config';
import { openScreen } from '../../services/navigation';
import { useTexts } from '../../texts/texts';
import { APPBAR_ICON_COLOR } from '../../theme';
import { paperIcon } from '../../widgets/PaperIcon';

/** The history's way to the Downloads screen, in a brand with downloads. */
export function DownloadsAction() {
  const { downloads } = useTexts();
  if (!config.features.downloads) return null;
  return (
    <Appbar.Action
      icon={paperIcon('download')}
      color={APPBAR_ICON_COLOR}
      containerColor="transparent"
      accessibilityLabel={downloads.open}
      onPress={() => openScreen('Downloads')}
    />
  );
}
