/*
 * Fetches the working days of a date range and kitchen for the reports slice. A body goes through
 * readWorkingDays, a failure through the logger and rejectionOf, and workingDaysKeyOf turns the
 * arguments into the key by which the slice tells a current answer from a stale one.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { requestWorkingDays } from '@/services/api/orders';
import { rejectionOf, type RejectedError } from '@/store/shared/rejection';

import { kitchenKey, sequentialRequestId, type ListKey } from '../shared/listKey';

import { readWorkingDays } from './records';
import type { WorkingDay } from './types';

export interface GetWorkingDaysArgs {
  startDate: string;
  endDate: string;
  merchantId?: number;
}

/** The month range and kitchen a working-days list belongs to. */
export interface WorkingDaysKey extends ListKey {
  startDate: string;
  endDate: string;
  merchantId: number | null;
}

/**
 * The pending and the settled reducers both build their key here, so a missing merchantId is null
 * on both sides and sameKey can match them.
 */
export const workingDaysKeyOf = ({ startDate, endDate, merchantId }: GetWorkingDaysArgs): WorkingDaysKey => ({
  startDate,
  endDate,
  merchantId: kitchenKey(merchantId),
});

export const getWorkingDays = createAsyncThunk.withTypes<{ rejectValue: RejectedError }>()<
  WorkingDay[],
  GetWorkingDaysArgs
>(
  'REPORTS:GET_WORKING_DAYS',
  async ({ startDate, endDate, merchantId }, { rejectWithValue }) => {
    try {
      const body = await requestWorkingDays({
        start_date: startDate,
        end_date: endDate,
        merchant_id: merchantId,
      });
      return readWorkingDays(body);
    } catch (error) {
      logger.error('getWorkingDays failed: ', error);
      return rejectWithValue(rejectionOf(error));
    }
  },
  { idGenerator: sequentialRequestId },
);
