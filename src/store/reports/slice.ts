import { createSlice } from '@reduxjs/toolkit';

import { getWorkingDays } from './thunks';
import type { WorkingDay } from './types';

export interface ReportsState {
  workingDays: WorkingDay[];
  isLoadingWorkingDays: boolean;
}

export const initialReportsState: ReportsState = {
  workingDays: [],
  isLoadingWorkingDays: false,
};

const reportsSlice = createSlice({
  name: 'REPORTS',
  initialState: initialReportsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getWorkingDays.pending, (state) => {
        state.isLoadingWorkingDays = true;
      })
      .addCase(getWorkingDays.fulfilled, (state, action) => {
        state.isLoadingWorkingDays = false;
        state.workingDays = action.payload;
      })
      // No text is kept for working days: the calendar just keeps its previous marks.
      .addCase(getWorkingDays.rejected, (state) => {
        state.isLoadingWorkingDays = false;
      });
  },
});

export const reportsReducer = reportsSlice.reducer;

type WithReports = { reportsData: ReportsState };

export const selectWorkingDays = (state: WithReports) => state.reportsData.workingDays;
export const selectIsLoadingWorkingDays = (state: WithReports) => state.reportsData.isLoadingWorkingDays;
