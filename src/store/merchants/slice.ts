import { createAction, createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { dataField, isRecord } from '@/services/api/errors';
import { fetchMerchants } from '@/services/api/merchants';
import { isMerchant, keepableMerchant } from '@/store/persistence/records';
import { rejectionOf, type RejectedError } from '@/store/shared/rejection';

import type { Merchant, MerchantsState } from './types';

export const initialMerchantsState: MerchantsState = {
  merchants: [],
  isLoadingMerchants: false,
  selectedMerchant: null,
};

export const getMerchants = createAsyncThunk<Merchant[], void, { rejectValue: RejectedError }>(
  'MERCHANT:GET_MERCHANT_LIST',
  async (_, { rejectWithValue }) => {
    try {
      const body: unknown = (await fetchMerchants()).data;
      // Not a JSON object at all (an HTML page answered with 200): a failed fetch, which keeps the
      // list, rather than an answer without `data`, which empties it.
      if (!isRecord(body)) throw new Error('The kitchen list answer is not a JSON object');
      const data = dataField(body);
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new Error('Merchant list is not a list');
      // A row without a numeric id cannot be keyed, picked or sent as merchant_id, and the stored
      // list would be refused whole at the next start: such rows are left out, and logged, as are
      // names and logos that do not read as text.
      const merchants = data.flatMap((row) => keepableMerchant(row) ?? []);
      if (!data.every(isMerchant)) {
        logger.error(
          `Merchant list: ${data.length - merchants.length} rows without a numeric id left out, names or logos that do not read as text dropped`,
        );
      }
      return merchants as Merchant[];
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
