import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { onRetryNow } from '../services/retry_now';
import { PROGRESS_COLOR } from '../theme';

export type FooterState = 'idle' | 'loading' | 'failed' | 'finished';

const FOOTER_TEXTS: Record<FooterState, string> = {
  idle: 'wait for loading',
  loading: 'loading, wait for moment ...',
  failed: 'load fail, tap to retry',
  finished: 'no more data',
};

/** The footer asks this long after it is shown, while the list keeps growing. */
const FOOTER_ASK_DELAY_MS = 16;
/** Loads that bring no rows are retried later and later, up to this. */
export const FIRST_RETRY_DELAY_MS = 1000;
export const MAX_RETRY_DELAY_MS = 30000;

export interface LoadMoreListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  getItemType?: (item: T, index: number) => string | number;
  /** Asks for the next page; true when it succeeded. */
  onLoadMore: () => Promise<boolean>;
  /** All rows are there: the footer says so and asks for nothing. */
  finished: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * A list with a footer row that loads the next page when it comes near the
 * visible part of the list, or when tapped.
 */
export function LoadMoreList<T>(props: LoadMoreListProps<T>) {
  const { data, renderItem, finished, onLoadMore } = props;
  const [loadState, setLoadState] = useState<'idle' | 'loading' | 'failed'>('idle');
  const [nearEnd, setNearEnd] = useState(false);
  // Counts finished loads, so the footer asks again even when React folds
  // "loading" and "idle" into one render.
  const [finishedLoads, setFinishedLoads] = useState(0);
  const footerState: FooterState = finished ? 'finished' : loadState;

  const mounted = useRef(true);
  // Rows when the last load started, and how many loads in a row brought none.
  const backoff = useRef({ rowsAtLoad: -1, fruitless: 0 });
  const geometry = useRef({ offset: 0, viewport: 0, content: 0 });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (rowsNow: number) => {
      setLoadState('loading');
      const state = backoff.current;
      state.fruitless = rowsNow > state.rowsAtLoad ? 0 : state.fruitless + 1;
      state.rowsAtLoad = rowsNow;
      const ok = await onLoadMore();
      if (!mounted.current) return;
      setLoadState(ok ? 'idle' : 'failed');
      setFinishedLoads((n) => n + 1);
    },
    [onLoadMore],
  );

  // The footer asks by itself while it is near view and idle; a load that
  // brought no rows makes the next ask wait longer, so a server that is down
  // sees a few requests a minute, not thousands.
  useEffect(() => {
    if (footerState !== 'idle' || !nearEnd) return;
    const { rowsAtLoad, fruitless } = backoff.current;
    const wait =
      data.length > rowsAtLoad
        ? FOOTER_ASK_DELAY_MS
        : Math.min(FIRST_RETRY_DELAY_MS * 2 ** fruitless, MAX_RETRY_DELAY_MS);
    const timer = setTimeout(() => void load(data.length), wait);
    return () => clearTimeout(timer);
  }, [footerState, nearEnd, data.length, load, finishedLoads]);

  // Back online or in front again: a footer waiting on a failed load asks at
  // once, and its spacing starts again from the first step.
  useEffect(
    () =>
      onRetryNow(() => {
        const lastLoadFailed =
          footerState === 'failed' ||
          (footerState === 'idle' && data.length <= backoff.current.rowsAtLoad);
        if (!nearEnd || !lastLoadFailed) return;
        backoff.current.rowsAtLoad = -1;
        void load(data.length);
      }),
    [footerState, nearEnd, data.length, load],
  );

  const updateNearEnd = useCallback(() => {
    const { offset, viewport, content } = geometry.current;
    // The footer counts as shown once it is within one screen below the visible part.
    setNearEnd(viewport > 0 && offset + 2 * viewport >= content);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      geometry.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      updateNearEnd();
    },
    [updateNearEnd],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      geometry.current.viewport = event.nativeEvent.layout.height;
      updateNearEnd();
    },
    [updateNearEnd],
  );

  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      geometry.current.content = height;
      updateNearEnd();
    },
    [updateNearEnd],
  );

  const onFooterPress = useCallback(() => {
    if (footerState === 'idle' || footerState === 'failed') void load(data.length);
  }, [footerState, load, data.length]);

  const renderRow: ListRenderItem<T> = useCallback(
    ({ item, index }) => renderItem(item, index),
    [renderItem],
  );

  return (
    <FlashList
      data={data}
      renderItem={renderRow}
      keyExtractor={props.keyExtractor}
      getItemType={props.getItemType}
      ListFooterComponent={<LoadMoreFooter state={footerState} onPress={onFooterPress} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      overrideProps={FIRST_DRAW}
    />
  );
}

/** Only a footer that a tap would work (idle, failed) is a button; otherwise it is just text. */
function LoadMoreFooter({ state, onPress }: { state: FooterState; onPress: () => void }) {
  const actionable = state === 'idle' || state === 'failed';
  // A button and plain text are different elements on the web. The key makes a
  // new Pressable for each, so the old element's hover listeners go with the
  // old one instead of keeping every replaced footer alive, a page at a time.
  return (
    <Pressable
      key={actionable ? 'button' : 'text'}
      style={styles.footer}
      onPress={onPress}
      disabled={!actionable}
      accessibilityRole={actionable ? 'button' : undefined}
      accessibilityLabel={actionable ? FOOTER_TEXTS[state] : undefined}
    >
      {state === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator style={styles.spinner} color={PROGRESS_COLOR} />
          <Text style={styles.loadingText}>{FOOTER_TEXTS.loading}</Text>
        </View>
      ) : (
        <Text style={styles.text}>{FOOTER_TEXTS[state]}</Text>
      )}
    </Pressable>
  );
}

const FOOTER_HEIGHT = 80;

// The rows a first screen holds are drawn in one pass rather than two at a time.
const FIRST_DRAW = { initialDrawBatchSize: 10 };

const styles = StyleSheet.create({
  // At least 80: large system text grows the footer rather than cut its words.
  footer: { minHeight: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // Never wider than the list: a long line wraps beside the spinner.
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  spinner: { width: 33, height: 33 },
  loadingText: { margin: 8, flexShrink: 1, textAlign: 'center' },
  text: { textAlign: 'center', paddingHorizontal: 8 },
});
