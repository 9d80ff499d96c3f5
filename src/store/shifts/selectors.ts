import type { ShiftsState } from './slice';

type WithShifts = { shiftsData: ShiftsState };

export const selectShifts = (state: WithShifts) => state.shiftsData.shifts;
export const selectSortingLabels = (state: WithShifts) => state.shiftsData.sortingLabels;
export const selectIsLoadingShifts = (state: WithShifts) => state.shiftsData.isLoadingShifts;
