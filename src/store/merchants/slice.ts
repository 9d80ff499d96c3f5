import { createAction, createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { dataField, isRecord } from '@/services/api/errors';
import { fetchMerchants } from '@/services/api/merchants';
import { rejectionOf, type RejectedError } from '@/store/shared/rejection';

import type { Merchant, MerchantsState } from './types';

export const initialMerchantsState: MerchantsState = {
  merchants: [],
  isLoadingMerchants: false,
  selectedMerchant: null,
};

export const getMerchants = createAsyncThunk<unknown[], void, { rejectValue: RejectedError }>(
  'MERCHANT:GET_MERCHANT_LIST',
  async (_, { rejectWithValue }) => {
    try {
      const body: unknown = (await fetchMerchants()).data;
      // Text is what the HTTP client leaves of a body that is not JSON (an HTML page answered with
      // 200): an answer that could not be read, which keeps the list, as any failed fetch does.
      if (typeof body === 'string') throw new Error('The kitchen list answer is not JSON');
      // Any other body that is not an object has no `data`: an empty list, as an answer without `data` is.
      const data = dataField(body);
      if (data === undefined || data === null) {
        if (!isRecord(body)) logger.error('Kitchen list: the answer is not a JSON object; no kitchens');
        return [];
      }
      if (!Array.isArray(data)) throw new Error('Merchant list is not a list');
      // Kept as sent; the kitchen list reads the rows it can show (selectMerchantList).
      return data;
    } catch (error) {
      logger.error(error);
      return rejectWithValue(rejectionOf(error));
    }
  },
);

export const setSelectedMerchant = createAction('MERCHANT:SET_SELECTED_MERCHANT', (merchant: Merchant) => ({
  payload: { selectedMerchant: merchant },
}));

const merchantsSlice = createSlice({
  name: 'MERCHANT',
  initialState: initialMerchantsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getMerchants.pending, (state) => {
        state.isLoadingMerchants = true;
      })
      .addCase(getMerchants.fulfilled, (state, { payload }) => {
        state.isLoadingMerchants = false;
        state.merchants = payload;
      })
      .addCase(getMerchants.rejected, (state) => {
        state.isLoadingMerchants = false;
      })
      .addCase(setSelectedMerchant, (state, { payload }) => {
        state.selectedMerchant = payload.selectedMerchant;
      });
  },
});

export const merchantsReducer = merchantsSlice.reducer;
