import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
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

import { CellsInScreenOrder } from './cells_in_screen_order';
import { toolkitStyles, useToolkitColors, useToolkitTexts, type ToolkitTexts } from './look';
import { pullToRefresh } from './pull_to_refresh';

export type FooterState = 'idle' | 'loading' | 'failed' | 'finished';

function footerText(state: FooterState, texts: ToolkitTexts): string {
  return {
    idle: texts.footerIdle,
    loading: texts.footerLoading,
    failed: texts.footerFailed,
    finished: texts.footerFinished,
  }[state];
}

/**
 * The owner of a list's next pages, as the list's view sees it: what the
 * footer shows, and the two things the view reports.
 */
export interface LoadMorePaging {
  /** Observable. */
  readonly footerState: FooterState;
  /** The footer came near the visible part of the list, or left it. */
  setFooterInView(inView: boolean): void;
  pressFooter(): void;
}

export interface LoadMoreListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  getItemType?: (item: T, index: number) => string | number;
  /** Decides when the next page is asked for; the footer shows its state. */
  paging: LoadMorePaging;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * A list with a footer row; its paging loads the next page while the footer
 * is near the visible part of the list, or when the footer is tapped.
 */
export function LoadMoreList<T>(props: LoadMoreListProps<T>) {
  const { data, renderItem, paging } = props;
  const geometry = useRef({ offset: 0, viewport: 0, content: 0 });

  // A list that goes is no longer in view.
  useEffect(() => () => paging.setFooterInView(false), [paging]);

  const updateNearEnd = useCallback(() => {
    const { offset, viewport, content } = geometry.current;
    // The footer counts as shown once it is within one screen below the visible part.
    paging.setFooterInView(viewport > 0 && offset + 2 * viewport >= content);
  }, [paging]);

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
      CellRendererComponent={CellsInScreenOrder}
      ListFooterComponent={<LoadMoreFooter paging={paging} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        props.onRefresh
          ? pullToRefresh({ refreshing: props.refreshing ?? false, onRefresh: props.onRefresh })
          : undefined
      }
      overrideProps={FIRST_DRAW}
    />
  );
}

/** Only a footer that a tap would work (idle, failed) is a button; otherwise it is just text. */
const LoadMoreFooter = observer(function LoadMoreFooter({ paging }: { paging: LoadMorePaging }) {
  const state = paging.footerState;
  const actionable = state === 'idle' || state === 'failed';
  const { progress } = useToolkitColors();
  const texts = useTextStyles();
  const text = footerText(state, useToolkitTexts());
  // A button and plain text are different elements on the web. The key makes a
  // new Pressable for each, so the old element's hover listeners go with the
  // old one instead of keeping every replaced footer alive, a page at a time.
  return (
    <Pressable
      key={actionable ? 'button' : 'text'}
      style={styles.footer}
      onPress={() => paging.pressFooter()}
      disabled={!actionable}
      accessibilityRole={actionable ? 'button' : undefined}
      accessibilityLabel={actionable ? text : undefined}
    >
      {state === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator style={styles.spinner} color={progress} />
          <Text style={texts.loadingText}>{text}</Text>
        </View>
      ) : (
        <Text style={texts.text}>{text}</Text>
      )}
    </Pressable>
  );
});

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
});

const useTextStyles = toolkitStyles((colors) =>
  StyleSheet.create({
    loadingText: { margin: 8, flexShrink: 1, textAlign: 'center', color: colors.text },
    text: { textAlign: 'center', paddingHorizontal: 8, color: colors.text },
  }),
);
