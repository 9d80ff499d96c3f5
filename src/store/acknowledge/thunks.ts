import { createAsyncThunk } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { sendAcknowledge } from '@/services/api/orders';
import { rejectionOf, type RejectedError } from '@/store/shared/rejection';
import { getShifts } from '@/store/shifts/thunks';
import type { MealSnapshot } from '@/store/shifts/types';

export interface SetAcknowledgeArgs {
  /** The day of the card pressed (the day its list was fetched for, not merely the day on screen). */
  selectedDate: string;
  /** The kitchen of the card pressed; not sent, but the refetched day is that kitchen's. */
  merchantId?: number | null;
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

export const setAcknowledge = createAsyncThunk.withTypes<{
  rejectValue: RejectedError;
  state: { acknowledgeData: { isLoading: boolean } };
}>()<AcknowledgeResult, SetAcknowledgeArgs>(
  'ACKNOWLEDGE:SET_ACKNOWLEDGE',
  async ({ selectedDate, merchantId, id, acknowledgmentType, snapshot }, { dispatch, rejectWithValue }) => {
    try {
      await sendAcknowledge({
        date: selectedDate,
        shift_id: id,
        acknowledgment_type: acknowledgmentType,
        meals_snapshots: snapshot,
      });
    } catch (error) {
      logger.error('setAcknowledge failed: ', error);
      return rejectWithValue(rejectionOf(error));
    }
    // The card's next stage comes from the backend, so the day is fetched again. Dispatching applies
    // its pending outcome at once, before this operation's own fulfilled one; it is not awaited.
    // No kitchen id is sent: the backend resolves the shift by itself. The answer is the card's
    // kitchen's day, kept only while that day is still the one on screen.
    void dispatch(getShifts({ selectedDate, refetchFor: merchantId ?? null }));
    return { acknowledge: true, shiftId: id, acknowledgmentType, snapshot };
  },
  // One acknowledgement at a time (one flag for every card): a second tap before the first is
  // answered would acknowledge a stage the backend has not shown yet.
  { condition: (_args, { getState }) => !getState().acknowledgeData.isLoading },
);
