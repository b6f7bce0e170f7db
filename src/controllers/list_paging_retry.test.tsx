import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { retryNow } from '../services/retry_now';
import { renderPagedList } from '../testing/paged_list';

import { FIRST_RETRY_DELAY_MS } from './list_paging';

const row = (item: number) => <Text>{`row ${item}`}</Text>;

function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: 900 },
      contentSize: { width: 400, height: 10000 },
    },
  });
}

const advance = async (ms: number) => {
  // In small steps, so React renders (and re-arms the footer) in between.
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTimeAsync(50));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An unfinished list of these rows whose footer asks `onLoadMore`. */
function listOf(data: number[], onLoadMore: () => Promise<boolean>) {
  return renderPagedList(data, onLoadMore, { row });
}

describe('a list footer on retry-now', () => {
  it('asks at once when its last loads failed, and its spacing starts again', async () => {
    const calls: number[] = [];
    const onLoadMore = jest.fn(async () => {
      calls.push(Date.now());
      return true; // as the video lists report, with no new rows
    });
    listOf([1, 2], onLoadMore);
    scrollTo(9100);
    await advance(20_000); // asks at about 0, 1, 3, 7 and 15 s; the next in 16 s
    const before = onLoadMore.mock.calls.length;

    act(() => retryNow());
    await advance(50);
    expect(onLoadMore).toHaveBeenCalledTimes(before + 1);
    const retried = calls[calls.length - 1];
    await advance(3 * FIRST_RETRY_DELAY_MS);
    expect(calls[before + 1] - retried).toBeLessThanOrEqual(FIRST_RETRY_DELAY_MS + 100);
  });

  it.each([
    ['whose footer is far from view', 0, async () => true, [1, 2]],
    ['whose last load brought rows', 9100, async () => true, [1, 2, 3]],
  ])('leaves a list %s alone', async (_, y, load, rows) => {
    const onLoadMore = jest.fn(load);
    const list = listOf([1, 2], onLoadMore);
    scrollTo(y);
    await advance(100);
    act(() => list.setRows(rows));
    const before = onLoadMore.mock.calls.length;
    act(() => retryNow());
    await act(() => jest.advanceTimersByTimeAsync(5));
    expect(onLoadMore).toHaveBeenCalledTimes(before);
  });

  it('asks at once when its footer shows the failed state', async () => {
    const onLoadMore = jest.fn(async () => false);
    listOf([1, 2], onLoadMore);
    scrollTo(9100);
    await advance(100);
    expect(screen.getByText('load fail, tap to retry')).toBeTruthy();
    act(() => retryNow());
    await advance(50);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
