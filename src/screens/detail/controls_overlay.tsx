import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { Menu, Text, Tooltip } from 'react-native-paper';

import type { StreamController } from '../../controllers/stream_controller';
import { focusPlayer } from '../../platform/browser_player';
import { MaterialIcons } from '../../platform/icons';
import { useTexts } from '../../texts/texts';
import {
  CONTROL_SCRIM,
  ON_MEDIA_COLOR,
  ON_MEDIA_SHADOW,
  PAUSED_SCRIM,
  schemeStyles,
} from '../../theme';
import { menuChoiceProps } from '../../toolkit/a11y';
import { doubleToText } from '../../toolkit/number_text';
import { PopupMenu, usePopupMenu } from '../../widgets/PopupMenu';

import { usePlayerKeys } from './use_player_keys';

/** The offered speeds, in menu order. */
const playbackRates = [2.0, 1.75, 1.5, 1.25, 1.0, 0.75, 0.5, 0.25] as const;

const FADE_IN_MS = 50;
const FADE_OUT_MS = 200;
const SPEED_TOUCH_SLOP = 4;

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

/** The app's own controls over a direct stream: pause or play anywhere, the speed in the corner. */
export const _ControlsOverlay = function ControlsOverlay({
  controller,
}: {
  controller: StreamController;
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
  usePlayerKeys({
    controller,
    togglePlay,
    stepSpeed: (step) => setRate(steppedRate(controller.playbackRate, step)),
  });
  // In the browser the keyboard starts on the picture: Space then pauses, as a tap does.
  useEffect(() => focusPlayer(tapTarget.current), []);
  const { player } = useTexts();
  return (
    <View style={StyleSheet.absoluteFill}>
      <PauseIndicator visible={!controller.playing} />
      <Pressable
        ref={tapTarget}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={player.pauseOrPlay}
        onPress={togglePlay}
      />
      <SpeedButton rate={controller.playbackRate} onChoose={setRate} />
    </View>
  );
};

function PauseIndicator({ visible }: { visible: boolean }) {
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
        name="play-arrow"
        size={100}
        color={ON_MEDIA_COLOR}
        accessibilityRole="image"
        accessibilityLabel={player.play}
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
    <View style={styles.speedCorner}>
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
  speedCorner: { position: 'absolute', top: 0, right: 0 },
  // A faint scrim and a dark shadow keep the white label legible on a white frame too.
  speedFace: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: CONTROL_SCRIM,
  },
  speedText: { color: ON_MEDIA_COLOR, ...ON_MEDIA_SHADOW },
  speedItem: { height: 48 },
});

const useMenuStyles = schemeStyles((colors) =>
  StyleSheet.create({ speedItemCurrent: { backgroundColor: colors.selectedItemBackground } }),
);
