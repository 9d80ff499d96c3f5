/** The stages the backend names in `next_action`, in the order a shift goes through them. */
export const ACKNOWLEDGMENT_TYPES = {
  INITIAL: 'initial',
  QUANTITY: 'quantity',
  START_PREPARATION: 'start_preparation',
  DETAILS_BUTTON: 'meal_details',
} as const;

/** What the kitchen must do next for a shift; the app takes `next_action` as it comes. */
export interface AcknowledgmentStatus {
  next_action?: string | null;
  is_action_enabled?: boolean;
}

export interface ShiftMeal {
  id: number;
  name: string;
  count: number;
  color: string;
  number?: string | number | null;
  cost?: string | number | null;
}

export interface Shift {
  id: number;
  title: string;
  pickup_time: string;
  acknowledgment_status?: AcknowledgmentStatus | null;
  meals: ShiftMeal[];
}

export type { MealSnapshot } from '@/services/api/orders';

/** One client's order of one meal for one delivery (a type alias: it travels as a route parameter). */
export type ClientOrder = {
  client_id: number | string;
  driver_id: number | string;
  client_name: string;
  item_name: string;
  address: string;
  address_id?: number | string | null;
  restaurant_name: string;
  delivery_time: string;
  shelf_id?: number | string | null;
  delivery_instructions?: string | null;
};

/** A meal line of a sorting label. */
export interface SortingLabelItem {
  item_id: number | string;
  item_name: string;
  item_count: number | string;
  item_color: string;
  item_label_number?: number | string | null;
}

/** One driver's route of a shift. */
export interface SortingLabel {
  sorting_label_id: number | string;
  driver_id: number | string;
  items: SortingLabelItem[];
  orders: ClientOrder[];
}
