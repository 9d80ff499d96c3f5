import { createAsyncThunk } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { getErrorMessage } from '@/services/api/errors';
import { requestWorkingDays } from '@/services/api/orders';
import type { RejectedError } from '@/store/shared/rejection';

import { readWorkingDays } from './records';
import type { WorkingDay } from './types';

export interface GetWorkingDaysArgs {
  startDate: string;
  endDate: string;
  merchantId?: number;
}

export const getWorkingDays = createAsyncThunk.withTypes<{ rejectValue: RejectedError }>()<
  WorkingDay[],
  GetWorkingDaysArgs
>('REPORTS:GET_WORKING_DAYS', async ({ startDate, endDate, merchantId }, { rejectWithValue }) => {
  try {
    const body = await requestWorkingDays({
      start_date: startDate,
      end_date: endDate,
      merchant_id: merchantId,
    });
    return readWorkingDays(body);
  } catch (error) {
    logger.error('getWorkingDays failed: ', error);
    return rejectWithValue({ error: getErrorMessage(error) });
  }
});
