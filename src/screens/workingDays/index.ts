export { WorkingDaysScreen as default } from './WorkingDaysScreen';
