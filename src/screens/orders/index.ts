import { OrdersScreen } from './OrdersScreen';

export { OrdersScreen };
export { OrderShift } from './OrderShift';
export default OrdersScreen;
