import type { SortingLabelItem } from '@/store/shifts/types';

/** A count as a number: numeric text counts as its number; anything else adds nothing. */
export function countOf(value: unknown): number {
  const count =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(count) ? count : 0;
}

/** The label's total: its meal counts added up, from 0, in order. */
export function labelTotal(items: readonly SortingLabelItem[] | null | undefined): number {
  return (items ?? []).reduce((total, item) => total + countOf(item.item_count), 0);
}
