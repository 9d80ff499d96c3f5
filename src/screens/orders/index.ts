import { Order } from './OrdersScreen';

export { Order };
export { OrderShift } from './OrderShift';
export default Order;
