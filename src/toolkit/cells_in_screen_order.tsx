import type { ComponentType } from 'react';

export interface CellsInScreenOrderModule {
  /**
   * The list library's cell (its `CellRendererComponent`) for lists whose
   * cells must stand in the page in the order they are shown in.
   */
  CellsInScreenOrder: ComponentType<object> | undefined;
}

// None on phones: their screen readers go by the place on screen.
export const CellsInScreenOrder = undefined;

({ CellsInScreenOrder }) satisfies CellsInScreenOrderModule;
