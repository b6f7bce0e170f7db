import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { isVideoPlayerReleased, onTimeUpdate, type VideoPlayer } from '../platform/video_player';
import { useTexts } from '../texts/texts';
import { PROGRESS_BAR_COLORS } from '../theme';
import { arrowKeyStep } from '../toolkit/a11y';

const ACCESSIBILITY_STEP_SECONDS = 5;

interface Position {
  current: number;
  buffered: number;
  duration: number;
}

const NO_POSITION: Position = { current: 0, buffered: 0, duration: 0 };

// A released player throws on every read; the bar may outlive it while its screen closes.
function readPosition(player: VideoPlayer): Position {
  if (isVideoPlayerReleased(player)) return NO_POSITION;
  return {
    current: player.currentTime,
    buffered: Math.max(0, player.bufferedPosition),
    duration: player.duration,
  };
}

function fraction(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(whole)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/** The played and buffered parts of a stream; a tap or a drag on it seeks. */
export function VideoProgressBar({ player }: { player: VideoPlayer }) {
  const [position, setPosition] = useState(() => readPosition(player));
  const width = useRef(0);
  const latest = useRef({ player, position });
  useEffect(() => {
    latest.current = { player, position };
  });

  useEffect(() => {
    const subscription = onTimeUpdate(player, ({ currentTime, bufferedPosition }) => {
      if (isVideoPlayerReleased(player)) return;
      setPosition({
        current: currentTime,
        buffered: Math.max(0, bufferedPosition),
        duration: player.duration,
      });
    });
    return () => subscription.remove();
  }, [player]);

  const seekTo = (seconds: number) => {
    const { player: target, position: shown } = latest.current;
    if (isVideoPlayerReleased(target)) return;
    const duration = target.duration;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    const time = Math.min(duration, Math.max(0, seconds));
    target.currentTime = time;
    setPosition({ ...shown, current: time, duration });
  };

  const seekToTouch = (event: GestureResponderEvent) => {
    const { player: target } = latest.current;
    if (width.current <= 0 || isVideoPlayerReleased(target)) return;
    seekTo(fraction(event.nativeEvent.locationX, width.current) * target.duration);
  };

  // From where the player stands: it may have moved since the bar last heard (a key, a media key).
  const seekByStep = (step: 1 | -1) =>
    seekTo(readPosition(latest.current.player).current + step * ACCESSIBILITY_STEP_SECONDS);

  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    seekByStep(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  // In the browser the bar is a focusable slider moved by the arrow keys.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = arrowKeyStep(event.key);
    if (step === undefined) return;
    event.preventDefault();
    seekByStep(step);
  };

  const played = fraction(position.current, position.duration);
  const buffered = fraction(position.buffered, position.duration);
  const { player: playerTexts } = useTexts();

  return (
    <View
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={playerTexts.seek}
      // The aria form, so the browser's slider carries its value as the phones' does.
      aria-valuemin={0}
      aria-valuemax={Math.round(Number.isFinite(position.duration) ? position.duration : 0)}
      aria-valuenow={Math.round(position.current)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...(Platform.OS === 'web' ? { focusable: true, onKeyDown } : null)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekToTouch}
      onResponderMove={seekToTouch}
    >
      {/* The parts ignore touches, so every touch position is measured on the whole bar. */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.fill, styles.played, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { alignSelf: 'stretch', paddingTop: 5 },
  track: { height: 4, backgroundColor: PROGRESS_BAR_COLORS.track, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: PROGRESS_BAR_COLORS.buffered },
  played: { backgroundColor: PROGRESS_BAR_COLORS.played },
});
