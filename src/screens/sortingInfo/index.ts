import { SortingInfo } from './SortingInfo';

export { SortingInfo };
export { SortingLabel } from './SortingLabel';
export default SortingInfo;
