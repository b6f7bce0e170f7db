import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type KeyDownEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { StreamPosition, StreamProgress } from '../platform/video_player';
import { useTexts } from '../texts/texts';
import { PROGRESS_BAR_COLORS } from '../theme';
import { arrowKeyStep } from '../toolkit/a11y';

import { ChapterTicks } from './ChapterTicks';

const ACCESSIBILITY_STEP_SECONDS = 5;
const TRACK_HEIGHT = 4;
/** The room the bar takes below the picture's controls: the line and 5 above it. */
const DRAWN_HEIGHT = 9;
const TOUCH_HEIGHT = 44;

function fraction(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(whole)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/**
 * The played and buffered parts of a stream; a tap or a drag on it seeks. It
 * follows `progress`: the player's own, or a TV's while the stream is cast.
 */
export function VideoProgressBar({
  progress,
  chapterStarts,
}: {
  progress: StreamProgress;
  /** Where the stream's chapters start, in seconds: marked on the bar. */
  chapterStarts?: readonly number[];
}) {
  const [shown, setShown] = useState(() => ({ progress, position: progress.read() }));
  // Another stream's progress (the stream went to a TV or came back): start from where it stands.
  if (shown.progress !== progress) setShown({ progress, position: progress.read() });
  const position = shown.progress === progress ? shown.position : progress.read();
  const setPosition = (next: StreamPosition) => setShown({ progress, position: next });
  const width = useRef(0);
  const latest = useRef({ progress, position });
  useEffect(() => {
    latest.current = { progress, position };
  });

  useEffect(() => {
    const subscription = progress.onUpdate((next) => setShown({ progress, position: next }));
    return () => subscription.remove();
  }, [progress]);

  const seekTo = (seconds: number) => {
    const { progress: target, position: now } = latest.current;
    const duration = target.read().duration;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    const time = Math.min(duration, Math.max(0, seconds));
    target.seekTo(time);
    setPosition({ ...now, current: time, duration });
  };

  const seekToTouch = (event: GestureResponderEvent) => {
    if (width.current <= 0) return;
    const { duration } = latest.current.progress.read();
    seekTo(fraction(event.nativeEvent.locationX, width.current) * duration);
  };

  // From where the stream stands: it may have moved since the bar last heard (a key, a media key).
  const seekByStep = (step: 1 | -1) =>
    seekTo(latest.current.progress.read().current + step * ACCESSIBILITY_STEP_SECONDS);

  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    seekByStep(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  // In the browser the bar is a focusable slider moved by the arrow keys.
  const onKeyDown = (event: KeyDownEvent) => {
    const step = arrowKeyStep(event.nativeEvent.key);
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
        {chapterStarts ? (
          <ChapterTicks starts={chapterStarts} duration={position.duration} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // 44 high to a finger; all but the thin line's own 9 overlap the picture above it.
  touchArea: {
    alignSelf: 'stretch',
    paddingTop: TOUCH_HEIGHT - TRACK_HEIGHT,
    marginTop: -(TOUCH_HEIGHT - DRAWN_HEIGHT),
  },
  track: { height: TRACK_HEIGHT, backgroundColor: PROGRESS_BAR_COLORS.track, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: PROGRESS_BAR_COLORS.buffered },
  played: { backgroundColor: PROGRESS_BAR_COLORS.played },
});
