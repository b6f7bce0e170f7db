import { render } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { ListPaging } from '../controllers/list_paging';
import { ToolkitLookHost } from '../services/toolkit_look';
import { LoadMoreList } from '../toolkit/load_more_list';

/**
 * Renders a load-more list of these rows with a paging of its own whose
 * next-page operation is `onLoadMore`. `setRows` gives the list other rows,
 * as a page arriving would.
 */
export function renderPagedList(
  data: number[],
  onLoadMore: () => Promise<boolean>,
  { finished = false, row }: { finished?: boolean; row: (item: number) => ReactElement },
): { setRows: (next: number[]) => void; paging: ListPaging } {
  const rows = observable.array(data);
  const paging = new ListPaging({
    loadNext: onLoadMore,
    rows: () => rows.length,
    finished: () => finished,
  });
  render(
    <Observer>
      {() => (
        <LoadMoreList data={rows.slice()} renderItem={row} keyExtractor={String} paging={paging} />
      )}
    </Observer>,
    { wrapper: ToolkitLookHost },
  );
  return { setRows: (next) => runInAction(() => rows.replace(next)), paging };
}
