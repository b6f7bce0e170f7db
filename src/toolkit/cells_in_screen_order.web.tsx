import { useCallback, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

import type { CellsInScreenOrderModule } from './cells_in_screen_order';

/*
 * The list library places each cell absolutely and reuses cells for other
 * rows, so in the page its cells stand in the order they were made, not the
 * order of their rows: Tab and a screen reader went up the favourites, and
 * jumped about once a list had scrolled. Each cell here notes its row, and
 * after every change the cells of its list are put back in row order. The
 * cell holding the focus is never moved (moving it would drop the focus):
 * the others are placed around it.
 */

const rowOfCell = new WeakMap<Element, number>();
const listsToSort = new Set<Element>();

function putInRowOrder(list: Element): void {
  const cells = [...list.children].filter((el) => rowOfCell.has(el));
  const ordered = [...cells].sort((a, b) => rowOfCell.get(a)! - rowOfCell.get(b)!);
  if (ordered.every((cell, i) => cell === cells[i])) return;
  const focus = document.activeElement;
  const still = Math.max(
    0,
    ordered.findIndex((cell) => cell.contains(focus)),
  );
  for (let i = still - 1; i >= 0; i--) {
    if (ordered[i].nextElementSibling !== ordered[i + 1])
      list.insertBefore(ordered[i], ordered[i + 1]);
  }
  for (let i = still + 1; i < ordered.length; i++) {
    const after = ordered[i - 1].nextElementSibling;
    if (after !== ordered[i]) list.insertBefore(ordered[i], after);
  }
}

/** Once per commit, however many cells changed in it. */
function sortSoon(list: Element): void {
  if (listsToSort.size === 0) {
    queueMicrotask(() => {
      for (const each of listsToSort) putInRowOrder(each);
      listsToSort.clear();
    });
  }
  listsToSort.add(list);
}

type CellProps = ViewProps & { index: number; ref?: Ref<HostInstance> };

function OrderedCell({ index, ref, ...props }: CellProps) {
  const element = useRef<HTMLElement | null>(null);
  // The library measures the cell through its ref: it gets the view as before.
  const setRef = useCallback(
    (view: HostInstance | null) => {
      element.current = view as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  // Every render: a cell given another row, or a new cell, changes the order.
  useLayoutEffect(() => {
    const cell = element.current;
    if (!cell?.parentElement) return;
    rowOfCell.set(cell, index);
    sortSoon(cell.parentElement);
  });
  return <View {...props} ref={setRef} />;
}

export const CellsInScreenOrder = OrderedCell as ComponentType<object>;

({ CellsInScreenOrder }) satisfies CellsInScreenOrderModule;
