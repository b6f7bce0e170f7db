import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CastController } from '../../controllers/cast_controller';
import type { SleepChoice, SleepTimer } from '../../controllers/sleep_timer';
import type { StreamController } from '../../controllers/stream_controller';
import type { StreamTracks } from '../../controllers/stream_tracks';
import type { Chapter } from '../../models/chapters';
import type { Video } from '../../models/Videos';
import {
  keysReachable,
  onPictureInPictureChange,
  pictureInPictureEnabled,
  togglePictureInPicture,
} from '../../platform/browser_player';
import { CastButton } from '../../platform/cast';
import { MaterialIcons } from '../../platform/icons';
import { AirPlayButton } from '../../platform/video_player';
import { useTexts, type Texts } from '../../texts/texts';
import { APPBAR_ICON_COLOR, schemeStyles } from '../../theme';
import { menuChoiceProps, toggleButtonProps } from '../../toolkit/a11y';
import { clockText } from '../../toolkit/clock_text';
import { PopupMenu, afterMenuClosed, usePopupMenu } from '../../widgets/PopupMenu';

import { ChapterItems, currentChapter } from './chapters_menu';
import { showPlayerKeys } from './player_keys_dialog';
import { useStreamChapters } from './stream_chapters';
import { TrackMenuItems, hasTrackChoices } from './track_menu';

/**
 * Where the player's own actions are drawn: in the title bar beside the title
 * (portrait), or over free space at the screen's edge beside the centred
 * picture (landscape, where there is room).
 */
export type ActionPlace = 'title bar' | 'beside picture';

const BAR_ACTION_SIZE = 48;
/** Beside the picture the free space may be narrow (a 16:9 picture in 960 x 620 leaves 40 above it). */
export const SIDE_ACTION_SIZE = 40;
// With it the target is 48 to a finger or a pointer, as in the title bar.
const SIDE_ACTION_SLOP = 4;
const ICON_SIZE = 24;

const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 45, 60, 'end of video'];

function choiceLabel(choice: SleepChoice, { player }: Texts): string {
  return choice === 'end of video' ? player.endOfVideo : player.minutes(choice);
}

// A countdown shows the second it is in, so it never reads 0:00 before it is due.
const secondsLeft = (timer: SleepTimer) => Math.ceil((timer.remainingMs ?? 0) / 1000);

function sleepLabel(timer: SleepTimer, { player }: Texts): string {
  if (timer.choice === undefined) return player.sleepTimer;
  if (timer.choice === 'end of video') return player.sleepAtEnd;
  return player.sleepIn(secondsLeft(timer));
}

/** What the sleep timer's icon has under it: the time left, when it is set. */
function sleepCaption(timer: SleepTimer, { player }: Texts): string | undefined {
  if (timer.choice === undefined) return undefined;
  if (timer.choice === 'end of video') return player.sleepAtEndShort;
  return clockText(secondsLeft(timer));
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface PlayerActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  place: ActionPlace;
  /** A short text under the icon; the label says the same to screen readers. */
  caption?: string;
  /** A toggle's state; a plain button without it. */
  pressed?: boolean;
}

/** On the title bar's accent the icons are white in either scheme; beside the picture, the accent's text. */
function useActionColor(place: ActionPlace): string {
  const tint = useTint();
  return place === 'title bar' ? APPBAR_ICON_COLOR : tint.sideIcon.color;
}

const actionSize = (place: ActionPlace) =>
  place === 'title bar' ? BAR_ACTION_SIZE : SIDE_ACTION_SIZE;

/** One of the player's actions: an icon, named by its label, with an optional caption. */
export function PlayerAction({ icon, label, onPress, place, caption, pressed }: PlayerActionProps) {
  const onBar = place === 'title bar';
  const tint = useTint();
  const color = useActionColor(place);
  const role =
    pressed === undefined ? { accessibilityRole: 'button' as const } : toggleButtonProps(pressed);
  return (
    <Pressable
      {...role}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={onBar ? undefined : SIDE_ACTION_SLOP}
      style={({ pressed }) => [
        onBar ? styles.barAction : styles.sideAction,
        pressed && tint.pressed,
      ]}
    >
      <MaterialIcons
        name={icon}
        size={ICON_SIZE}
        color={color}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      {caption === undefined ? null : (
        <Text
          style={[styles.caption, { color }]}
          numberOfLines={1}
          aria-hidden
          importantForAccessibility="no"
        >
          {caption}
        </Text>
      )}
    </Pressable>
  );
}

/** The sleep timer: its menu of times, and while set the time left. */
const SleepTimerAction = observer(function SleepTimerAction({
  timer,
  place,
}: {
  timer: SleepTimer;
  place: ActionPlace;
}) {
  const menu = usePopupMenu();
  const tint = useTint();
  const shownTexts = useTexts();
  const label = sleepLabel(timer, shownTexts);
  const caption = sleepCaption(timer, shownTexts);
  const { show, close } = menu;
  const anchor = useMemo(
    () => (
      <PlayerAction icon="bedtime" label={label} caption={caption} onPress={show} place={place} />
    ),
    [label, caption, show, place],
  );
  const choose = (run: () => void) => () => {
    close();
    run();
  };
  return (
    <PopupMenu
      menu={menu}
      anchor={anchor}
      label={shownTexts.player.sleepTimer}
      selected={Math.max(
        0,
        SLEEP_CHOICES.findIndex((choice) => choice === timer.choice),
      )}
    >
      {SLEEP_CHOICES.map((choice) => (
        <Menu.Item
          key={choice}
          title={choiceLabel(choice, shownTexts)}
          style={timer.choice === choice && tint.itemCurrent}
          {...menuChoiceProps(timer.choice === choice)}
          onPress={choose(() => timer.set(choice))}
        />
      ))}
      {timer.choice === undefined ? null : (
        <Menu.Item title={shownTexts.player.cancelSleep} onPress={choose(() => timer.cancel())} />
      )}
    </PopupMenu>
  );
});

/**
 * The rarer actions: the browser's own window for the picture and the list of
 * keys, and the video's chapters; each only where it can work, the menu only
 * with one of them. "Chapters" opens the list of them at the same button.
 */
function MoreActions({
  controller,
  tracks,
  place,
  chapters,
}: {
  controller: StreamController;
  tracks: StreamTracks | undefined;
  place: ActionPlace;
  chapters: readonly Chapter[];
}) {
  const menu = usePopupMenu();
  const [inWindow, setInWindow] = useState(false);
  const [listing, setListing] = useState<'actions' | 'chapters'>('actions');
  useEffect(() => onPictureInPictureChange(setInWindow), []);
  const { show, close } = menu;
  const { player, chapters: chapterTexts } = useTexts();
  const anchor = useMemo(() => {
    const showActions = () => {
      setListing('actions');
      show();
    };
    return (
      <PlayerAction icon="more-vert" label={player.more} onPress={showActions} place={place} />
    );
  }, [show, place, player]);
  if (listing === 'chapters' && chapters.length > 0) {
    const current = currentChapter(chapters, controller.progress?.currentTime ?? 0);
    return (
      <PopupMenu menu={menu} anchor={anchor} label={chapterTexts.chapters} selected={current}>
        <ChapterItems
          chapters={chapters}
          current={current}
          onChoose={(chapter) => {
            close();
            controller.seekWithin(chapter.start);
          }}
        />
      </PopupMenu>
    );
  }
  return (
    <PopupMenu menu={menu} anchor={anchor} label={player.more}>
      {tracks && hasTrackChoices(tracks) ? <TrackMenuItems tracks={tracks} close={close} /> : null}
      {Platform.OS === 'web' && pictureInPictureEnabled() ? (
        <Menu.Item
          title={inWindow ? player.closePictureInPicture : player.pictureInPicture}
          onPress={() => {
            close();
            // At once: the browser opens the window only while the tap is fresh.
            togglePictureInPicture(controller.player);
          }}
        />
      ) : null}
      {Platform.OS === 'web' && keysReachable() ? (
        <Menu.Item
          title={player.keyboardShortcuts}
          onPress={() => {
            close();
            // Once the menu has given its button the focus back: the list returns it there.
            afterMenuClosed(showPlayerKeys);
          }}
        />
      ) : null}
      {chapters.length > 0 ? (
        <Menu.Item
          title={chapterTexts.chapters}
          onPress={() => {
            close();
            // The list opens at the same button, once this menu has closed.
            afterMenuClosed(() => {
              setListing('chapters');
              show();
            });
          }}
        />
      ) : null}
    </PopupMenu>
  );
}

/**
 * Casting: the phones' SDK draws its own button (and iOS AirPlay's), which
 * shows itself while there is a device; the browser's is the app's, drawn while
 * a device is there or the video is cast.
 */
const CastAction = observer(function CastAction({
  cast,
  video,
  place,
}: {
  cast: CastController;
  video: Video;
  place: ActionPlace;
}) {
  const size = actionSize(place);
  const color = useActionColor(place);
  const { cast: castTexts } = useTexts();
  if (CastButton) {
    return (
      <>
        {AirPlayButton ? <AirPlayButton tintColor={color} size={size} /> : null}
        <CastButton tintColor={color} size={size} />
      </>
    );
  }
  const casting = cast.isCasting(video);
  if (!casting && !cast.devicesAvailable) return null;
  return (
    <PlayerAction
      icon={casting ? 'cast-connected' : 'cast'}
      label={castTexts.cast}
      pressed={casting}
      place={place}
      onPress={() => cast.prompt()}
    />
  );
});

/** What the direct-stream player offers besides its controls over the picture. */
export const StreamActions = observer(function StreamActions({
  controller,
  sleepTimer,
  cast,
  video,
  place,
  tracks,
}: {
  controller: StreamController;
  sleepTimer: SleepTimer;
  cast: CastController | undefined;
  video: Video;
  place: ActionPlace;
  /** The stream's subtitles, sound and heights, in "More options" where it has any. */
  tracks?: StreamTracks;
}) {
  const chapters = useStreamChapters(video);
  return (
    <>
      {cast ? <CastAction cast={cast} video={video} place={place} /> : null}
      <SleepTimerAction timer={sleepTimer} place={place} />
      {(Platform.OS === 'web' && (keysReachable() || pictureInPictureEnabled())) ||
      hasTrackChoices(tracks) ||
      chapters.length > 0 ? (
        <MoreActions controller={controller} tracks={tracks} place={place} chapters={chapters} />
      ) : null}
    </>
  );
});

/**
 * The actions over the free space beside a centred picture of `box`: a column
 * at the right edge where the sides leave room, else a row at the top right;
 * nothing where the picture fills the screen. The picture does not move.
 */
export function ActionsBesidePicture({
  box,
  width,
  height,
  children,
}: {
  box: { width: number; height: number };
  width: number;
  height: number;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const edge = { top: insets.top, right: insets.right };
  if ((width - box.width) / 2 - insets.right >= SIDE_ACTION_SIZE) {
    return <View style={[styles.beside, edge]}>{children}</View>;
  }
  if ((height - box.height) / 2 - insets.top >= SIDE_ACTION_SIZE) {
    return <View style={[styles.beside, styles.besideRow, edge]}>{children}</View>;
  }
  return null;
}

const styles = StyleSheet.create({
  barAction: {
    width: BAR_ACTION_SIZE,
    height: BAR_ACTION_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BAR_ACTION_SIZE / 2,
  },
  sideAction: {
    width: SIDE_ACTION_SIZE,
    height: SIDE_ACTION_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIDE_ACTION_SIZE / 2,
  },
  caption: { fontSize: 10, lineHeight: 12, marginTop: -2 },
  beside: { position: 'absolute', alignItems: 'center' },
  besideRow: { flexDirection: 'row' },
});

const useTint = schemeStyles((colors) =>
  StyleSheet.create({
    pressed: { backgroundColor: colors.selectedItemBackground },
    itemCurrent: { backgroundColor: colors.selectedItemBackground },
    sideIcon: { color: colors.accentText },
  }),
);
