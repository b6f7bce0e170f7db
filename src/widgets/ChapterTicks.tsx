import { StyleSheet, View } from 'react-native';

import { CHAPTER_TICK_COLOR } from '../theme';

export const CHAPTER_TICK_TEST_ID = 'chapter-tick';
const TICK_WIDTH = 2;

/**
 * A mark on the progress bar where each chapter after the first starts; none
 * until the length is known, and none past the end.
 */
export function ChapterTicks({
  starts,
  duration,
}: {
  starts: readonly number[];
  duration: number;
}) {
  if (!(duration > 0) || !Number.isFinite(duration)) return null;
  return (
    <>
      {starts
        .filter((start) => start > 0 && start < duration)
        .map((start) => (
          <View
            key={start}
            testID={CHAPTER_TICK_TEST_ID}
            style={[styles.tick, { left: `${(start / duration) * 100}%` }]}
          />
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  tick: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: TICK_WIDTH,
    marginLeft: -TICK_WIDTH / 2,
    backgroundColor: CHAPTER_TICK_COLOR,
  },
});
