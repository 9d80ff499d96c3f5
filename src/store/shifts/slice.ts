import { createSlice } from '@reduxjs/toolkit';

import { madeAfter, sameKey } from '../shared/listKey';
import { rejectedText, type FailureKind } from '../shared/rejection';

import {
  fetchSortingLabels,
  getShifts,
  shiftsKeyOf,
  sortingLabelsKeyOf,
  type ShiftsKey,
  type SortingLabelsKey,
} from './thunks';
import type { Shift, SortingLabel } from './types';

export interface ShiftsState {
  shifts: Shift[];
  /** Carried in the state; nothing changes or reads it. */
  selectedShift: number;
  /** Carried in the state; nothing changes or reads it. */
  selectedDate: string;
  sortingLabels: SortingLabel[];
  /** One flag for both fetches: either one puts both screens into their loading view. */
  isLoadingShifts: boolean;
  networkErrorMessage: string;
  /** The day and kitchen `shifts` belongs to; null before the first fetch succeeds. */
  shiftsFor: ShiftsKey | null;
  /** The day and kitchen the screen asked for last: only its answer is kept. */
  shiftsAsked: ShiftsKey | null;
  /** The day and kitchen whose last fetch failed (and has not succeeded since). */
  shiftsFailedFor: ShiftsKey | null;
  /** What kind of failure that was, for the screen to word. */
  shiftsFailureKind: FailureKind | null;
  /** When the list shown was answered (ms since the epoch): a failed refresh says how old it is. */
  shiftsFetchedAt: number | null;
  /** The request whose outcome is shown: an answer to an earlier one comes too late. */
  shiftsShownRequest: number;
  sortingLabelsFor: SortingLabelsKey | null;
  sortingLabelsAsked: SortingLabelsKey | null;
  sortingLabelsShownRequest: number;
}

export const initialShiftsState: ShiftsState = {
  shifts: [],
  selectedShift: 0,
  selectedDate: 'TODAY',
  sortingLabels: [],
  isLoadingShifts: false,
  networkErrorMessage: '',
  shiftsFor: null,
  shiftsAsked: null,
  shiftsFailedFor: null,
  shiftsFailureKind: null,
  shiftsFetchedAt: null,
  shiftsShownRequest: 0,
  sortingLabelsFor: null,
  sortingLabelsAsked: null,
  sortingLabelsShownRequest: 0,
};

// An answer for a request that is no longer the one asked for (the user moved to another day or
// kitchen, or an acknowledgement's refetch came back for a day no longer shown), or older than the
// one shown, is left out whole: it neither replaces the list nor clears the loading flag of the
// request that replaced it.
const shiftsSlice = createSlice({
  name: 'SHIFTS',
  initialState: initialShiftsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getShifts.pending, (state, { meta }) => {
        const key = shiftsKeyOf(meta.arg);
        if (meta.arg.refetchFor === undefined) state.shiftsAsked = key;
        if (sameKey(key, state.shiftsAsked)) state.isLoadingShifts = true;
      })
      .addCase(getShifts.fulfilled, (state, { meta, payload }) => {
        const key = shiftsKeyOf(meta.arg);
        if (!sameKey(key, state.shiftsAsked) || !madeAfter(meta.requestId, state.shiftsShownRequest)) return;
        state.shiftsShownRequest = Number(meta.requestId);
        state.isLoadingShifts = false;
        state.shifts = payload;
        state.shiftsFor = key;
        state.shiftsFetchedAt = Date.now();
        state.shiftsFailedFor = null;
        state.shiftsFailureKind = null;
      })
      .addCase(getShifts.rejected, (state, action) => {
        const key = shiftsKeyOf(action.meta.arg);
        const { requestId } = action.meta;
        if (!sameKey(key, state.shiftsAsked) || !madeAfter(requestId, state.shiftsShownRequest)) return;
        state.shiftsShownRequest = Number(requestId);
        state.isLoadingShifts = false;
        state.networkErrorMessage = rejectedText(action.payload, action.error);
        state.shiftsFailedFor = key;
        // Thrown rather than rejected with a value: the answer could not be read.
        state.shiftsFailureKind = action.payload?.kind ?? 'unreadable';
      })
      .addCase(fetchSortingLabels.pending, (state, { meta }) => {
        state.sortingLabelsAsked = sortingLabelsKeyOf(meta.arg);
        state.isLoadingShifts = true;
      })
      .addCase(fetchSortingLabels.fulfilled, (state, { meta, payload }) => {
        const key = sortingLabelsKeyOf(meta.arg);
        if (!sameKey(key, state.sortingLabelsAsked)) return;
        if (!madeAfter(meta.requestId, state.sortingLabelsShownRequest)) return;
        state.sortingLabelsShownRequest = Number(meta.requestId);
        state.isLoadingShifts = false;
        state.sortingLabels = payload;
        state.sortingLabelsFor = key;
      })
      .addCase(fetchSortingLabels.rejected, (state, action) => {
        if (!sameKey(sortingLabelsKeyOf(action.meta.arg), state.sortingLabelsAsked)) return;
        if (!madeAfter(action.meta.requestId, state.sortingLabelsShownRequest)) return;
        state.sortingLabelsShownRequest = Number(action.meta.requestId);
        state.isLoadingShifts = false;
        state.networkErrorMessage = rejectedText(action.payload, action.error);
      });
  },
});

export const shiftsReducer = shiftsSlice.reducer;
