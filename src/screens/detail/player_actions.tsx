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
import { useTexts, type Texts } from '../../texts/texts';
import { schemeStyles } from '../../theme';
import { toggleButtonProps } from '../../toolkit/a11y';
import { PopupMenu, usePopupMenu } from '../../widgets/PopupMenu';

import { showPlayerKeys } from './player_keys_dialog';

/** The height of the row of the player's own actions, under the picture. */
export const PLAYER_ACTIONS_HEIGHT = 48;

const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 45, 60, 'end of video'];

function choiceLabel(choice: SleepChoice, { player }: Texts): string {
  return choice === 'end of video' ? player.endOfVideo : player.minutes(choice);
}

function sleepLabel(timer: SleepTimer, { player }: Texts): string {
  if (timer.choice === undefined) return player.sleepTimer;
  if (timer.choice === 'end of video') return player.sleepAtEnd;
  // A countdown shows the second it is in, so it never reads 0:00 before it is due.
  return player.sleepIn(Math.ceil((timer.remainingMs ?? 0) / 1000));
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
  const texts = useTexts();
  const label = sleepLabel(timer, texts);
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
      label={texts.player.sleepTimer}
      selected={Math.max(
        0,
        SLEEP_CHOICES.findIndex((choice) => choice === timer.choice),
      )}
    >
      {SLEEP_CHOICES.map((choice) => (
        <Menu.Item
          key={choice}
          title={choiceLabel(choice, texts)}
          style={timer.choice === choice && tint.itemCurrent}
          accessibilityState={{ selected: timer.choice === choice }}
          onPress={choose(() => timer.set(choice))}
        />
      ))}
      {timer.choice === undefined ? null : (
        <Menu.Item title={texts.player.cancelSleep} onPress={choose(() => timer.cancel())} />
      )}
    </PopupMenu>
  );
});

/** The browser's own window for the picture, where the browser has one. */
function PictureInPictureAction({ controller }: { controller: StreamController }) {
  const [open, setOpen] = useState(false);
  useEffect(() => onPictureInPictureChange(setOpen), []);
  const { player } = useTexts();
  return (
    <RowAction
      icon="picture-in-picture-alt"
      label={player.pictureInPicture}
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
  const { player } = useTexts();
  return (
    <View style={styles.row}>
      <SleepTimerAction timer={sleepTimer} />
      {pictureInPictureEnabled() ? <PictureInPictureAction controller={controller} /> : null}
      {Platform.OS === 'web' ? (
        <RowAction
          icon="keyboard"
          label={player.keyboardShortcuts}
          iconOnly
          onPress={showPlayerKeys}
        />
      ) : null}
    </View>
  );
}

/** Said where the sleep timer would be, for the videos the app cannot drive. */
export function NoSleepTimerNote({ youtube }: { youtube: boolean }) {
  const { player } = useTexts();
  return (
    <View style={styles.row}>
      <Text style={useTint().note}>
        {youtube ? player.youtubeHasNoExtras : player.embeddedHasNoExtras}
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
