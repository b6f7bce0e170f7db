import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { Menu, Text, Tooltip } from 'react-native-paper';

import type { StreamController } from '../../controllers/stream_controller';
import { chapterAt, type Chapter } from '../../models/chapters';
import { PLAYBACK_RATES } from '../../models/playback_rates';
import { focusPlayer, onDoubleClick } from '../../platform/browser_player';
import { MaterialIcons } from '../../platform/icons';
import type { StreamProgress } from '../../platform/video_player';
import { useTexts } from '../../texts/texts';
import {
  CONTROL_SCRIM,
  ON_MEDIA_COLOR,
  ON_MEDIA_SHADOW,
  PAUSED_SCRIM,
  schemeStyles,
} from '../../theme';
import { menuChoiceProps } from '../../toolkit/a11y';
import { clockText } from '../../toolkit/clock_text';
import { doubleToText } from '../../toolkit/number_text';
import { PopupMenu, usePopupMenu } from '../../widgets/PopupMenu';

import { usePlayerKeys } from './use_player_keys';

/** The offered speeds, in menu order. */
const playbackRates = PLAYBACK_RATES;

const NO_CHAPTERS: readonly Chapter[] = [];

const FADE_IN_MS = 50;
const FADE_OUT_MS = 200;
const SPEED_TOUCH_SLOP = 4;
const HINT_MS = 1200;

function speedLabel(rate: number): string {
  return `${doubleToText(rate)}x`;
}

/** The next offered speed up (1) or down (-1) from `rate`; the same at either end. */
export function steppedRate(rate: number, step: 1 | -1): number {
  const faster = playbackRates.filter((entry) => entry > rate);
  const slower = playbackRates.filter((entry) => entry < rate);
  if (step === 1) return faster.length > 0 ? faster[faster.length - 1] : rate;
  return slower.length > 0 ? slower[0] : rate;
}

/**
 * The app's own controls over a direct stream: pause or play anywhere; along
 * the top the time, full screen (and the sound, in the browser) and the speed.
 * It follows the stream's end by itself: a replay arrow instead of a frozen frame.
 */
export const _ControlsOverlay = observer(function ControlsOverlay({
  controller,
  onFullScreen,
  chapters = NO_CHAPTERS,
}: {
  controller: StreamController;
  /** Full screen on or off: the button, a double click on the picture (web). */
  onFullScreen: () => void;
  /** The stream's chapters: the one playing is named beside the time. */
  chapters?: readonly Chapter[];
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tapTarget = useRef<HostInstance>(null);
  const togglePlay = () => {
    if (controller.playing) controller.pause();
    else controller.play();
    rebuild();
  };
  const setRate = (rate: number) => {
    controller.setPlaybackRate(rate);
    rebuild();
  };
  const { player } = useTexts();
  const [hint, setHint] = useState<Hint>({ text: '', count: 0 });
  const say = (text: string) => setHint(({ count }) => ({ text, count: count + 1 }));
  const toggleMute = () => {
    controller.setMuted(!controller.muted);
    say(controller.muted ? player.mutedHint : player.unmutedHint);
    rebuild();
  };
  usePlayerKeys({
    controller,
    togglePlay,
    stepSpeed: (step) => {
      setRate(steppedRate(controller.playbackRate, step));
      say(player.speedHint(speedLabel(controller.playbackRate)));
    },
    toggleMute,
    seekBy: (seconds) => {
      controller.seekBy(seconds);
      say(player.seekedHint(seconds));
    },
  });
  // In the browser the keyboard starts on the picture: Space then pauses, as a tap does.
  useEffect(() => focusPlayer(tapTarget.current), []);
  const fullScreen = useRef(onFullScreen);
  useEffect(() => {
    fullScreen.current = onFullScreen;
  });
  useEffect(() => onDoubleClick(tapTarget.current, () => fullScreen.current()), []);
  return (
    <View style={StyleSheet.absoluteFill}>
      <PauseIndicator visible={!controller.playing || controller.ended} ended={controller.ended} />
      <Pressable
        ref={tapTarget}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={player.pauseOrPlay}
        onPress={togglePlay}
      />
      <TimeLabel progress={controller.progressSource} chapters={chapters} />
      <HintLabel hint={hint} onGone={() => setHint(({ count }) => ({ text: '', count }))} />
      <View style={styles.topRight}>
        {Platform.OS === 'web' ? (
          <IconAction
            icon={controller.muted ? 'volume-off' : 'volume-up'}
            label={controller.muted ? player.unmute : player.mute}
            onPress={toggleMute}
          />
        ) : null}
        <IconAction icon="fullscreen" label={player.fullScreen} onPress={onFullScreen} />
        <SpeedButton rate={controller.playbackRate} onChoose={setRate} />
      </View>
    </View>
  );
});

interface Hint {
  text: string;
  /** Counts the hints: the same text again shows again. */
  count: number;
}

/**
 * What a key or a button changed that nothing else draws (the sound, a jump, the
 * speed), briefly over the picture. The region stays mounted, so that screen
 * readers hear each new hint.
 */
function HintLabel({ hint, onGone }: { hint: Hint; onGone: () => void }) {
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    if (!hint.text) return;
    const timer = setTimeout(() => gone.current(), HINT_MS);
    return () => clearTimeout(timer);
  }, [hint]);
  return (
    <View style={styles.hintPlace} pointerEvents="none" accessibilityLiveRegion="polite">
      {hint.text ? (
        <Text key={hint.count} style={[styles.speedText, styles.hintFace]}>
          {hint.text}
        </Text>
      ) : null}
    </View>
  );
}

/** A round button over the picture, beside the speed button and as high as its face. */
function IconAction({
  icon,
  label,
  onPress,
}: {
  icon: 'fullscreen' | 'volume-off' | 'volume-up';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.iconFace}
      onPress={onPress}
      hitSlop={SPEED_TOUCH_SLOP}
    >
      <MaterialIcons name={icon} size={24} color={ON_MEDIA_COLOR} aria-hidden />
    </Pressable>
  );
}

const knownLength = (duration: number) => duration > 0 && Number.isFinite(duration);

/** Where the stream stands and how long it is ("0:34 / 1:30"), opposite the speed button. */
function TimeLabel({
  progress,
  chapters,
}: {
  progress: StreamProgress;
  chapters: readonly Chapter[];
}) {
  const { player, chapters: chapterTexts } = useTexts();
  const [, setPosition] = useState(() => progress.read());
  useEffect(() => {
    const subscription = progress.onUpdate(setPosition);
    return () => subscription.remove();
  }, [progress]);
  // Read afresh at each draw: a key or the bar may have moved it since the last update.
  const { current, duration } = progress.read();
  const whole = knownLength(duration);
  const time = whole ? `${clockText(current)} / ${clockText(duration)}` : clockText(current);
  const spoken = whole ? player.elapsedOf(current, duration) : clockText(current);
  const chapter = chapters[chapterAt(chapters, current) ?? -1]?.title;
  return (
    <View
      style={[styles.timeCorner, styles.timeFace, chapter !== undefined && styles.withChapter]}
      pointerEvents="none"
    >
      <Text
        style={styles.speedText}
        accessibilityRole="text"
        numberOfLines={chapter === undefined ? undefined : 1}
        accessibilityLabel={
          chapter === undefined ? spoken : `${spoken}, ${chapterTexts.current(chapter)}`
        }
      >
        {chapter === undefined ? time : chapterTexts.withTitle(time, chapter)}
      </Text>
    </View>
  );
}

function PauseIndicator({ visible, ended }: { visible: boolean; ended: boolean }) {
  const { player } = useTexts();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, visible]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.dim, { opacity }]}
      // While fading out it is already gone for assistive technology.
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <MaterialIcons
        name={ended ? 'replay' : 'play-arrow'}
        size={100}
        color={ON_MEDIA_COLOR}
        accessibilityRole="image"
        accessibilityLabel={ended ? player.replay : player.play}
      />
    </Animated.View>
  );
}

// The toolkit's tooltip wraps its child in a pressable of its own, which the
// browser makes a focus stop without a name and where a closing menu sends
// focus back. Phones show it on a long press; the browser gets the label alone.
function SpeedTooltip({ children }: { children: ReactElement }) {
  const { player } = useTexts();
  if (Platform.OS === 'web') return children;
  return <Tooltip title={player.speed}>{children}</Tooltip>;
}

function SpeedButton({ rate, onChoose }: { rate: number; onChoose: (rate: number) => void }) {
  const menu = usePopupMenu();
  const { show, close } = menu;
  const label = speedLabel(rate);
  const { speedItemCurrent } = useMenuStyles();
  const { player } = useTexts();
  const anchor = useMemo(
    () => (
      <SpeedTooltip>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={player.speedButton(label)}
          style={styles.speedFace}
          onPress={show}
          // The face is about 40 high with one line of text: at least 44 to a finger.
          hitSlop={SPEED_TOUCH_SLOP}
        >
          <Text style={styles.speedText}>{label}</Text>
        </Pressable>
      </SpeedTooltip>
    ),
    [label, show, player],
  );
  return (
    <View>
      <PopupMenu
        menu={menu}
        anchor={anchor}
        label={player.speed}
        selected={playbackRates.findIndex((entry) => entry === rate)}
      >
        {playbackRates.map((entry) => (
          <Menu.Item
            key={entry}
            title={speedLabel(entry)}
            style={[styles.speedItem, entry === rate && speedItemCurrent]}
            {...menuChoiceProps(entry === rate)}
            onPress={() => {
              close();
              onChoose(entry);
            }}
          />
        ))}
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: PAUSED_SCRIM, alignItems: 'center', justifyContent: 'center' },
  hintPlace: { position: 'absolute', top: 52, left: 0, right: 0, alignItems: 'center' },
  hintFace: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: CONTROL_SCRIM,
    overflow: 'hidden',
  },
  topRight: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  // A faint scrim and a dark shadow keep the white label legible on a white frame too.
  speedFace: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: CONTROL_SCRIM,
  },
  iconFace: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTROL_SCRIM,
  },
  speedText: { color: ON_MEDIA_COLOR, ...ON_MEDIA_SHADOW },
  timeCorner: { position: 'absolute', top: 0, left: 0 },
  // Clear of the buttons at the right; a long chapter title ends in an ellipsis.
  withChapter: { maxWidth: '50%' },
  // As the speed button's face, so that the two read as one row.
  timeFace: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: CONTROL_SCRIM,
  },
  speedItem: { height: 48 },
});

const useMenuStyles = schemeStyles((colors) =>
  StyleSheet.create({ speedItemCurrent: { backgroundColor: colors.selectedItemBackground } }),
);
