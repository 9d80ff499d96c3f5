import { SortingInfo } from './SortingInfo';

export { SortingInfo };
export { SortingLabel } from './SortingLabel';
export { SortingLabelImage } from './SortingLabelImage';
export { labelTotal } from './labelTotal';
export default SortingInfo;
