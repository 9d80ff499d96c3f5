import { createSlice } from '@reduxjs/toolkit';

import { rejectedText } from '../shared/rejection';
import { fetchSortingLabels, getShifts } from './thunks';
import type { Shift, SortingLabel } from './types';

export interface ShiftsState {
  shifts: Shift[];
  sortingLabels: SortingLabel[];
  /** One flag for both fetches: either one puts both screens into their loading view. */
  isLoadingShifts: boolean;
  networkErrorMessage: string;
}

export const initialShiftsState: ShiftsState = {
  shifts: [],
  sortingLabels: [],
  isLoadingShifts: false,
  networkErrorMessage: '',
};

const shiftsSlice = createSlice({
  name: 'SHIFTS',
  initialState: initialShiftsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getShifts.pending, (state) => {
        state.isLoadingShifts = true;
      })
      .addCase(getShifts.fulfilled, (state, action) => {
        state.isLoadingShifts = false;
        state.shifts = action.payload;
      })
      .addCase(getShifts.rejected, (state, action) => {
        state.isLoadingShifts = false;
        state.networkErrorMessage = rejectedText(action.payload, action.error);
      })
      .addCase(fetchSortingLabels.pending, (state) => {
        state.isLoadingShifts = true;
      })
      .addCase(fetchSortingLabels.fulfilled, (state, action) => {
        state.isLoadingShifts = false;
        state.sortingLabels = action.payload;
      })
      .addCase(fetchSortingLabels.rejected, (state, action) => {
        state.isLoadingShifts = false;
        state.networkErrorMessage = rejectedText(action.payload, action.error);
      });
  },
});

export const shiftsReducer = shiftsSlice.reducer;
