import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { SleepChoice, SleepTimer } from '../../controllers/sleep_timer';
import type { StreamController } from '../../controllers/stream_controller';
import {
  onPictureInPictureChange,
  pictureInPictureEnabled,
  togglePictureInPicture,
} from '../../platform/browser_player';
import { schemeStyles } from '../../theme';
import { toggleButtonProps } from '../../toolkit/a11y';
import { clockText } from '../../toolkit/clock_text';
import { PopupMenu, usePopupMenu } from '../../widgets/PopupMenu';

import { showPlayerKeys } from './player_keys_dialog';

/** The height of the row of the player's own actions, under the picture. */
export const PLAYER_ACTIONS_HEIGHT = 48;

const SLEEP_CHOICES: readonly { choice: SleepChoice; label: string }[] = [
  { choice: 15, label: '15 minutes' },
  { choice: 30, label: '30 minutes' },
  { choice: 45, label: '45 minutes' },
  { choice: 60, label: '60 minutes' },
  { choice: 'end of video', label: 'End of video' },
];

function sleepLabel(timer: SleepTimer): string {
  if (timer.choice === undefined) return 'Sleep timer';
  if (timer.choice === 'end of video') return 'Sleep at end of video';
  // A countdown shows the second it is in, so it never reads 0:00 before it is due.
  return `Sleep in ${clockText(Math.ceil((timer.remainingMs ?? 0) / 1000))}`;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface RowActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  pressed?: boolean;
  /** The label only names it for screen readers: the icon alone is drawn. */
  iconOnly?: boolean;
}

function RowAction({ icon, label, onPress, pressed, iconOnly = false }: RowActionProps) {
  const role =
    pressed === undefined ? { accessibilityRole: 'button' as const } : toggleButtonProps(pressed);
  const tint = useTint();
  return (
    <Pressable
      {...role}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, iconOnly && styles.iconAction, pressed && tint.actionOn]}
    >
      <MaterialIcons
        name={icon}
        size={iconOnly ? 24 : 20}
        color={tint.actionText.color}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      {iconOnly ? null : <Text style={tint.actionText}>{label}</Text>}
    </Pressable>
  );
}

/** The sleep timer: its menu of times, and while set the time left. */
const SleepTimerAction = observer(function SleepTimerAction({ timer }: { timer: SleepTimer }) {
  const menu = usePopupMenu();
  const label = sleepLabel(timer);
  const { show, close } = menu;
  const tint = useTint();
  const anchor = useMemo(
    () => <RowAction icon="bedtime" label={label} onPress={show} />,
    [label, show],
  );
  const choose = (run: () => void) => () => {
    close();
    run();
  };
  return (
    <PopupMenu
      menu={menu}
      anchor={anchor}
      label="Sleep timer"
      selected={Math.max(
        0,
        SLEEP_CHOICES.findIndex(({ choice }) => choice === timer.choice),
      )}
    >
      {SLEEP_CHOICES.map(({ choice, label: title }) => (
        <Menu.Item
          key={title}
          title={title}
          style={timer.choice === choice && tint.itemCurrent}
          accessibilityState={{ selected: timer.choice === choice }}
          onPress={choose(() => timer.set(choice))}
        />
      ))}
      {timer.choice === undefined ? null : (
        <Menu.Item title="Cancel sleep timer" onPress={choose(() => timer.cancel())} />
      )}
    </PopupMenu>
  );
});

/** The browser's own window for the picture, where the browser has one. */
function PictureInPictureAction({ controller }: { controller: StreamController }) {
  const [open, setOpen] = useState(false);
  useEffect(() => onPictureInPictureChange(setOpen), []);
  return (
    <RowAction
      icon="picture-in-picture-alt"
      label="Picture in picture"
      iconOnly
      pressed={open}
      onPress={() => togglePictureInPicture(controller.player)}
    />
  );
}

/** What the direct-stream player offers besides its controls over the picture. */
export function StreamActions({
  controller,
  sleepTimer,
}: {
  controller: StreamController;
  sleepTimer: SleepTimer;
}) {
  return (
    <View style={styles.row}>
      <SleepTimerAction timer={sleepTimer} />
      {pictureInPictureEnabled() ? <PictureInPictureAction controller={controller} /> : null}
      {Platform.OS === 'web' ? (
        <RowAction icon="keyboard" label="Keyboard shortcuts" iconOnly onPress={showPlayerKeys} />
      ) : null}
    </View>
  );
}

/** Said where the sleep timer would be, for the videos the app cannot drive. */
export function NoSleepTimerNote({ youtube }: { youtube: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={useTint().note}>
        {youtube
          ? 'YouTube videos cannot play in the background and have no sleep timer.'
          : 'Embedded videos cannot play in the background and have no sleep timer.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: PLAYER_ACTIONS_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  action: {
    minHeight: PLAYER_ACTIONS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 24,
  },
  iconAction: { width: PLAYER_ACTIONS_HEIGHT, justifyContent: 'center', paddingHorizontal: 0 },
});

const useTint = schemeStyles((colors) =>
  StyleSheet.create({
    actionOn: { backgroundColor: colors.selectedItemBackground },
    actionText: { color: colors.accentText, fontSize: 14 },
    itemCurrent: { backgroundColor: colors.selectedItemBackground },
    note: { color: colors.secondaryText, fontSize: 14, textAlign: 'center', paddingHorizontal: 8 },
  }),
);
