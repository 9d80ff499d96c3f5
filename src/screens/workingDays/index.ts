import { WorkingDays } from './WorkingDaysScreen';

export { WorkingDays };
export default WorkingDays;
