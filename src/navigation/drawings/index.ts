export { AccountIcon } from './AccountIcon';
export { BackChevron } from './BackChevron';
export { CalendarIcon } from './CalendarIcon';
export { OrderIcon } from './OrderIcon';
export type { DrawingProps } from './types';
