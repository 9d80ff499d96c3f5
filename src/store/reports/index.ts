export type { WorkingDay } from './types';
export { getWorkingDays, type GetWorkingDaysArgs } from './thunks';
export {
  reportsReducer,
  initialReportsState,
  selectWorkingDays,
  selectIsLoadingWorkingDays,
  type ReportsState,
} from './slice';
