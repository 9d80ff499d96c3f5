import { WorkingDaysScreen } from './WorkingDaysScreen';

export { WorkingDaysScreen };
export default WorkingDaysScreen;
