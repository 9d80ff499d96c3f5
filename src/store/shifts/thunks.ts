import { createAsyncThunk } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { isRecord } from '@/services/api/errors';
import { requestShiftsReport, requestSortingLabels } from '@/services/api/orders';

import { kitchenKey, sequentialRequestId, type ListKey } from '../shared/listKey';
import { rejectionOf, type RejectedError } from '../shared/rejection';

import { readShifts, readSortingLabels } from './records';
import type { Shift, SortingLabel } from './types';

const createThunk = createAsyncThunk.withTypes<{ rejectValue: RejectedError }>();

/**
 * A body that is not a JSON object (a proxy's HTML page answered with 200, say) is a failed fetch:
 * read as an empty list it would wipe the day from the screen as if the kitchen had no orders.
 */
function jsonObject(body: unknown, what: string): Record<string, unknown> {
  if (!isRecord(body)) throw new Error(`The ${what} answer is not a JSON object`);
  return body;
}

export interface GetShiftsArgs {
  selectedDate: string;
  /** Sent as `merchant_id`; absent after an acknowledgement. */
  merchantId?: number;
  /**
   * Set for the refetch after an acknowledgement: the kitchen of the card pressed, which the request
   * does not send. Such a refetch changes nothing the screen asks for; its answer is kept only while
   * that day and kitchen are still the ones on screen.
   */
  refetchFor?: number | null;
}

/** The day and kitchen a shifts list (or a shifts request) belongs to. */
export interface ShiftsKey extends ListKey {
  date: string;
  merchantId: number | null;
}

export function shiftsKeyOf({ selectedDate, merchantId, refetchFor }: GetShiftsArgs): ShiftsKey {
  return {
    date: selectedDate,
    merchantId: refetchFor !== undefined ? kitchenKey(refetchFor) : kitchenKey(merchantId),
  };
}

export interface FetchSortingLabelsArgs {
  selectedShift: number;
  selectedDate: string;
  merchantId?: number;
}

export interface SortingLabelsKey extends ListKey {
  date: string;
  shiftId: number;
  merchantId: number | null;
}

export const sortingLabelsKeyOf = ({
  selectedShift,
  selectedDate,
  merchantId,
}: FetchSortingLabelsArgs): SortingLabelsKey => ({
  date: selectedDate,
  shiftId: selectedShift,
  merchantId: kitchenKey(merchantId),
});

export const getShifts = createThunk<Shift[], GetShiftsArgs>(
  'SHIFTS:GET_SHIFTS',
  async ({ selectedDate, merchantId }, { rejectWithValue }) => {
    try {
      const body = await requestShiftsReport({ date: selectedDate, merchant_id: merchantId });
      return readShifts(jsonObject(body, 'shifts'));
    } catch (error) {
      logger.error('getShifts failed: ', error);
      return rejectWithValue(rejectionOf(error));
    }
  },
  { idGenerator: sequentialRequestId },
);

export const fetchSortingLabels = createThunk<SortingLabel[], FetchSortingLabelsArgs>(
  'SHIFTS:FETCH_SHIFT_DETAILS',
  async ({ selectedShift, selectedDate, merchantId }, { rejectWithValue }) => {
    try {
      const body = await requestSortingLabels({
        date: selectedDate,
        shift_id: selectedShift,
        merchant_id: merchantId,
      });
      return readSortingLabels(jsonObject(body, 'sorting labels'));
    } catch (error) {
      logger.error('fetchSortingLabels failed: ', error);
      return rejectWithValue(rejectionOf(error));
    }
  },
  { idGenerator: sequentialRequestId },
);
