/*
 * Keeps the app-wide flags and the chosen printer, and asks the backend about a forced update. The
 * setters are actions that wrap one value in an object, which the slice copies into its state.
 * checkForceUpdate signs the version record before sending it, and the answer lands in
 * isForceUpdate.
 */
import { createAction, createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { BUILD_NUMBER, APP_VERSION, PLATFORM } from '@/core/constants';
import { logger } from '@/platform/logger';
import { verifyAppVersion } from '@/services/api/appVersion';
import { getErrorMessage, isRecord } from '@/services/api/errors';

import { signatureGenerator } from '@/services/api/appVersionSignature';
import type { AppStateState, PrinterRecord } from './types';

export const initialAppState: AppStateState = {
  isAppReady: false,
  isForceUpdate: false,
  isAppLoading: false,
  isForceUpdateLoading: false,
  isATTStatus: false,
  selectedPrinter: null,
};

export const setAppReady = createAction('APP_STATE:SET_APP_READY', (isAppReady: boolean) => ({
  payload: { isAppReady },
}));
export const setAppLoading = createAction('APP_STATE:SET_APP_LOADING', (isAppLoading: boolean) => ({
  payload: { isAppLoading },
}));
export const setATTStatus = createAction('APP_STATE:SET_ATT_STATUS', (isATTStatus: boolean) => ({
  payload: { isATTStatus },
}));
export const setSelectedPrinter = createAction(
  'APP_STATE:SET_SELECTED_PRINTER',
  (selectedPrinter: PrinterRecord | null) => ({ payload: { selectedPrinter } }),
);
/**
 * Puts the whole slice back to initialAppState, so the chosen printer is cleared along with the
 * flags.
 */
export const resetAppState = createAction('APP_STATE:RESET_APP_STATE');

/**
 * Asks the backend whether this installation must be replaced. A failed request counts as "no";
 * only a failed signature ends rejected (and then nothing changes).
 */
export const checkForceUpdate = createAsyncThunk<boolean, void, { rejectValue: string }>(
  'APP_STATE:SET_FORCE_UPDATE',
  async (_, { rejectWithValue }) => {
    // The same three fields are signed and sent, so both must come from this one object; app_type
    // is added after signing.
    const versionRecord = { version_name: APP_VERSION, build_number: BUILD_NUMBER, platform: PLATFORM };
    let signature: string;
    // Has its own try because the outcome differs: without a signature nothing is sent and the
    // thunk rejects.
    try {
      signature = await signatureGenerator(versionRecord);
    } catch (error) {
      logger.error('Version check not sent: the version record could not be signed', error);
      return rejectWithValue(getErrorMessage(error));
    }
    try {
      const { data } = await verifyAppVersion({ ...versionRecord, app_type: 'KITCHEN', signature });
      // A missing field reads as false and 1 as true, but any non-empty text is true as well, even
      // 'false'.
      return isRecord(data) ? Boolean(data.is_update_required) : false;
    } catch (error) {
      logger.error(error);
      // Returning instead of rejecting ends in fulfilled, which clears the loading flag.
      return false;
    }
  },
);

const appStateSlice = createSlice({
  name: 'APP_STATE',
  initialState: initialAppState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(setAppReady, (state, { payload }) => {
        state.isAppReady = payload.isAppReady;
      })
      .addCase(setAppLoading, (state, { payload }) => {
        state.isAppLoading = payload.isAppLoading;
      })
      .addCase(setATTStatus, (state, { payload }) => {
        state.isATTStatus = payload.isATTStatus;
      })
      .addCase(setSelectedPrinter, (state, { payload }) => {
        state.selectedPrinter = payload.selectedPrinter;
      })
      .addCase(resetAppState, () => initialAppState)
      .addCase(checkForceUpdate.pending, (state) => {
        state.isForceUpdateLoading = true;
      })
      .addCase(checkForceUpdate.fulfilled, (state, { payload }) => {
        state.isForceUpdateLoading = false;
        // Overwrites the earlier answer: after a true, a later check whose request fails sets it
        // back to false.
        state.isForceUpdate = payload;
      });
  },
});

export const appStateReducer = appStateSlice.reducer;
