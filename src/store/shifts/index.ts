export * from './types';
export { shiftsReducer, initialShiftsState, type ShiftsState } from './slice';
export { getShifts, fetchSortingLabels, type GetShiftsArgs, type FetchSortingLabelsArgs } from './thunks';
export { selectShifts, selectSortingLabels, selectIsLoadingShifts } from './selectors';
export { readClientOrders, type ClientOrdersResult } from './records';
