import { kitchenKey, sameKey } from '../shared/listKey';

import type { FailureKind } from '../shared/rejection';

import type { ShiftsState } from './slice';
import type { Shift, SortingLabel } from './types';

type WithShifts = { shiftsData: ShiftsState };

export const selectShifts = (state: WithShifts) => state.shiftsData.shifts;
export const selectSortingLabels = (state: WithShifts) => state.shiftsData.sortingLabels;
export const selectIsLoadingShifts = (state: WithShifts) => state.shiftsData.isLoadingShifts;

/** The shifts of that day and kitchen, or null when the list in the store is another's. */
export function selectShiftsOfDay(
  state: WithShifts,
  date: string,
  merchantId: number | null | undefined,
): Shift[] | null {
  const { shifts, shiftsFor } = state.shiftsData;
  return sameKey(shiftsFor, { date, merchantId: kitchenKey(merchantId) }) ? shifts : null;
}

/** When the list of that day and kitchen was answered, or null when none is held for it. */
export function selectShiftsFetchedAtOfDay(
  state: WithShifts,
  date: string,
  merchantId: number | null | undefined,
): number | null {
  const { shiftsFor, shiftsFetchedAt } = state.shiftsData;
  return sameKey(shiftsFor, { date, merchantId: kitchenKey(merchantId) }) ? shiftsFetchedAt : null;
}

/** The failure text of that day and kitchen's last fetch, or null when it did not fail. */
export function selectShiftsFailureOfDay(
  state: WithShifts,
  date: string,
  merchantId: number | null | undefined,
): string | null {
  const { shiftsFailedFor, networkErrorMessage } = state.shiftsData;
  return sameKey(shiftsFailedFor, { date, merchantId: kitchenKey(merchantId) }) ? networkErrorMessage : null;
}

/** The kind of that day and kitchen's last fetch failure, or null when it did not fail. */
export function selectShiftsFailureKindOfDay(
  state: WithShifts,
  date: string,
  merchantId: number | null | undefined,
): FailureKind | null {
  const { shiftsFailedFor, shiftsFailureKind } = state.shiftsData;
  if (!sameKey(shiftsFailedFor, { date, merchantId: kitchenKey(merchantId) })) return null;
  return shiftsFailureKind ?? 'unreadable';
}

/** The sorting labels of that shift, day and kitchen, or null when the list in the store is another's. */
export function selectSortingLabelsOfShift(
  state: WithShifts,
  shiftId: number,
  date: string,
  merchantId: number | null | undefined,
): SortingLabel[] | null {
  const { sortingLabels, sortingLabelsFor } = state.shiftsData;
  return sameKey(sortingLabelsFor, { date, shiftId, merchantId: kitchenKey(merchantId) })
    ? sortingLabels
    : null;
}
