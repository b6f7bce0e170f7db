/**
 * The sort expressions the app sends, the only `sort` values accepted. The text is a name, never
 * SQL: each store maps it to an order of its own.
 */
export const SORT_VALUES = ['n.total_views DESC', 'n.id ASC', 'n.id DESC'] as const;
export type SortValue = (typeof SORT_VALUES)[number];

/** Search results come newest first. */
export const SEARCH_SORT: SortValue = 'n.id DESC';

export function isSortValue(value: string): value is SortValue {
  return (SORT_VALUES as readonly string[]).includes(value);
}
