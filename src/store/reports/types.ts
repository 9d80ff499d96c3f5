/** A date ("YYYY-MM-DD") on which the kitchen has deliveries. */
export interface WorkingDay {
  delivery_date: string;
}
