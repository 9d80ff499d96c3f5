export type { WorkingDay } from './types';
export { getWorkingDays, type GetWorkingDaysArgs } from './thunks';
export {
  reportsReducer,
  initialReportsState,
  selectWorkingDays,
  selectWorkingDaysOf,
  selectIsLoadingWorkingDays,
  type ReportsState,
} from './slice';
