/**
 * The label screens' filter: an empty filter keeps everything; otherwise the value's text form must
 * contain the filter, letter case aside. Nothing is trimmed: spaces in the filter count.
 */
export function matchesFilter(value: unknown, filter: string): boolean {
  if (filter === '') return true;
  return String(value ?? '')
    .toLowerCase()
    .includes(filter.toLowerCase());
}

export function filterBy<T>(items: readonly T[], key: (item: T) => unknown, filter: string): readonly T[] {
  if (filter === '') return items;
  return items.filter((item) => matchesFilter(key(item), filter));
}
