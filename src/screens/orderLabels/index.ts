import { OrderLabels } from './OrderLabels';

export { OrderLabels };
export { OrderLabel } from './OrderLabel';
export { OrderLabelImage } from './OrderLabelImage';
export default OrderLabels;
