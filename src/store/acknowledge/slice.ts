import { createSlice } from '@reduxjs/toolkit';

import { rejectedText } from '@/store/shared/rejection';

import { setAcknowledge } from './thunks';

export interface AcknowledgeState {
  /** Shift id (as text) → true once its acknowledgement succeeded in this run. */
  acknowledgements: Record<string, boolean>;
  /** One flag for every card: only one acknowledgement is in flight at a time. */
  isLoading: boolean;
  networkErrorMessage: string;
}

export const initialAcknowledgeState: AcknowledgeState = {
  acknowledgements: {},
  isLoading: false,
  networkErrorMessage: '',
};

const acknowledgeSlice = createSlice({
  name: 'ACKNOWLEDGE',
  initialState: initialAcknowledgeState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(setAcknowledge.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(setAcknowledge.fulfilled, (state, action) => {
        state.isLoading = false;
        state.acknowledgements[String(action.payload.shiftId)] = true;
      })
      .addCase(setAcknowledge.rejected, (state, action) => {
        state.isLoading = false;
        state.networkErrorMessage = rejectedText(action.payload, action.error);
      });
  },
});

export const acknowledgeReducer = acknowledgeSlice.reducer;

type WithAcknowledge = { acknowledgeData: AcknowledgeState };

export const selectIsAcknowledgeLoading = (state: WithAcknowledge) => state.acknowledgeData.isLoading;
