import { createAsyncThunk } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { getErrorMessage } from '@/services/api/errors';
import { sendAcknowledge } from '@/services/api/orders';
import type { RejectedError } from '@/store/shared/rejection';
import { getShifts } from '@/store/shifts/thunks';
import type { MealSnapshot } from '@/store/shifts/types';

export interface SetAcknowledgeArgs {
  selectedDate: string;
  id: number;
  acknowledgmentType: string;
  snapshot: MealSnapshot[];
}

export interface AcknowledgeResult {
  acknowledge: true;
  shiftId: number;
  acknowledgmentType: string;
  snapshot: MealSnapshot[];
}

export const setAcknowledge = createAsyncThunk.withTypes<{ rejectValue: RejectedError }>()<
  AcknowledgeResult,
  SetAcknowledgeArgs
>(
  'ACKNOWLEDGE:SET_ACKNOWLEDGE',
  async ({ selectedDate, id, acknowledgmentType, snapshot }, { dispatch, rejectWithValue }) => {
    try {
      await sendAcknowledge({
        date: selectedDate,
        shift_id: id,
        acknowledgment_type: acknowledgmentType,
        meals_snapshots: snapshot,
      });
    } catch (error) {
      logger.error('setAcknowledge failed: ', error);
      return rejectWithValue({ error: getErrorMessage(error) });
    }
    // The card's next stage comes from the backend, so the day is fetched again. Dispatching applies
    // its pending outcome at once, before this operation's own fulfilled one; it is not awaited.
    // No kitchen id: the backend resolves the shift by itself.
    void dispatch(getShifts({ selectedDate }));
    return { acknowledge: true, shiftId: id, acknowledgmentType, snapshot };
  },
);
