export * from './types';
export { shiftsReducer, initialShiftsState, type ShiftsState } from './slice';
export {
  getShifts,
  fetchSortingLabels,
  type GetShiftsArgs,
  type FetchSortingLabelsArgs,
  type ShiftsKey,
  type SortingLabelsKey,
} from './thunks';
export {
  selectShifts,
  selectSortingLabels,
  selectIsLoadingShifts,
  selectShiftsOfDay,
  selectShiftsFailureOfDay,
  selectShiftsFailureKindOfDay,
  selectSortingLabelsOfShift,
} from './selectors';
export { readClientOrders, type ClientOrdersResult } from './records';
