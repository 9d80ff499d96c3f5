/*
 * Exposes the screen by name and as default, beside OrderLabel.
 */
import { OrderLabels } from './OrderLabels';

export { OrderLabels };
export { OrderLabel } from './OrderLabel';
export default OrderLabels;
