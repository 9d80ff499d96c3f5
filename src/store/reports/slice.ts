import { createSlice } from '@reduxjs/toolkit';

import { kitchenKey, madeAfter, sameKey } from '../shared/listKey';

import { getWorkingDays, workingDaysKeyOf, type WorkingDaysKey } from './thunks';
import type { WorkingDay } from './types';

export interface ReportsState {
  workingDays: WorkingDay[];
  isLoadingWorkingDays: boolean;
  /** The month and kitchen `workingDays` belongs to; null before the first fetch succeeds. */
  workingDaysFor: WorkingDaysKey | null;
  /** The month and kitchen asked for last: only its answer is kept. */
  workingDaysAsked: WorkingDaysKey | null;
  /** The request whose outcome is shown: an answer to an earlier one comes too late. */
  workingDaysShownRequest: number;
}

export const initialReportsState: ReportsState = {
  workingDays: [],
  isLoadingWorkingDays: false,
  workingDaysFor: null,
  workingDaysAsked: null,
  workingDaysShownRequest: 0,
};

const reportsSlice = createSlice({
  name: 'REPORTS',
  initialState: initialReportsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getWorkingDays.pending, (state, { meta }) => {
        state.workingDaysAsked = workingDaysKeyOf(meta.arg);
        state.isLoadingWorkingDays = true;
      })
      // A slow answer for a month or kitchen left since is not the calendar's any more.
      .addCase(getWorkingDays.fulfilled, (state, { meta, payload }) => {
        const key = workingDaysKeyOf(meta.arg);
        if (!sameKey(key, state.workingDaysAsked)) return;
        if (!madeAfter(meta.requestId, state.workingDaysShownRequest)) return;
        state.workingDaysShownRequest = Number(meta.requestId);
        state.isLoadingWorkingDays = false;
        state.workingDays = payload;
        state.workingDaysFor = key;
      })
      // No text is kept for working days: the calendar just keeps its previous marks.
      .addCase(getWorkingDays.rejected, (state, { meta }) => {
        if (!sameKey(workingDaysKeyOf(meta.arg), state.workingDaysAsked)) return;
        if (!madeAfter(meta.requestId, state.workingDaysShownRequest)) return;
        state.workingDaysShownRequest = Number(meta.requestId);
        state.isLoadingWorkingDays = false;
      });
  },
});

export const reportsReducer = reportsSlice.reducer;

type WithReports = { reportsData: ReportsState };

export const selectWorkingDays = (state: WithReports) => state.reportsData.workingDays;

/** The working days of that month and kitchen; none while the list in the store is another's. */
export function selectWorkingDaysOf(
  state: WithReports,
  startDate: string,
  endDate: string,
  merchantId: number | null | undefined,
): WorkingDay[] {
  const { workingDays, workingDaysFor } = state.reportsData;
  return sameKey(workingDaysFor, { startDate, endDate, merchantId: kitchenKey(merchantId) })
    ? workingDays
    : NO_DAYS;
}

const NO_DAYS: WorkingDay[] = [];
export const selectIsLoadingWorkingDays = (state: WithReports) => state.reportsData.isLoadingWorkingDays;
