import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderPagedList } from '../testing/paged_list';

import { FIRST_RETRY_DELAY_MS, MAX_RETRY_DELAY_MS } from './list_paging';

const row = (item: number) => <Text>{`row ${item}`}</Text>;

function renderList(data: number[], onLoadMore: () => Promise<boolean>, finished = false) {
  return renderPagedList(data, onLoadMore, { finished, row });
}

/** Tells the list its footer is in view, as a scroll to the end would. */
function scrollToEnd() {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y: 900 },
      layoutMeasurement: { width: 400, height: 900 },
      contentSize: { width: 400, height: 1000 },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadMoreList', () => {
  it.each([
    [true, 'no more data'],
    [false, 'wait for loading'],
  ])('with finished %s the footer reads "%s"', (finished, text) => {
    renderList(
      [1, 2],
      jest.fn(async () => true),
      finished,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks for the next page once the footer is near view, showing the loading text meanwhile', async () => {
    let resolve: (ok: boolean) => void = () => {};
    const onLoadMore = jest.fn(() => new Promise<boolean>((r) => (resolve = r)));
    renderList([1, 2], onLoadMore);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollToEnd();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading, wait for moment ...')).toBeTruthy();
    await act(async () => resolve(false));
    expect(screen.getByText('load fail, tap to retry')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('load fail, tap to retry'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('spaces out asks that bring no rows: about 1 s, doubling, at most 30 s', async () => {
    const calls: number[] = [];
    const onLoadMore = jest.fn(async () => {
      calls.push(Date.now());
      return true;
    });
    renderList([1, 2], onLoadMore);
    scrollToEnd();
    // In small steps, so React renders (and re-arms the footer) in between.
    for (let t = 0; t < 120_000; t += 250) await act(() => jest.advanceTimersByTimeAsync(250));
    const gaps = calls.slice(1).map((t, i) => t - calls[i]);
    // Each gap is the wait plus at most one step before React re-arms the footer.
    const waits = [1, 2, 4, 8, 16, 30].map((n) =>
      Math.min(n * FIRST_RETRY_DELAY_MS, MAX_RETRY_DELAY_MS),
    );
    waits.forEach((wait, i) => {
      expect(gaps[i]).toBeGreaterThanOrEqual(wait);
      expect(gaps[i]).toBeLessThan(wait + 300);
    });
    // A server that is down sees a handful of asks a minute, not thousands.
    expect(calls.length).toBeLessThan(12);
  });

  it('asks again right away while pages keep bringing rows', async () => {
    const onLoadMore = jest.fn(async () => true);
    const { setRows } = renderList([1], onLoadMore);
    scrollToEnd();
    await act(() => jest.advanceTimersByTimeAsync(20));
    act(() => setRows([1, 2]));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
