export const ANALYTICS_EVENTS = {
  acknowledged: 'acknowledged',
  shiftDetailsClicked: 'shift_details_clicked',
  printAllClicked: 'print_all_clicked',
  printSortingLabelClicked: 'print_sorting_label_clicked',
  printOrderLabelClicked: 'print_order_label_clicked',
} as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];

/** The "log" event name reported when a route is shown: ORDERS_SCREEN -> "orders_screen_opened". */
export function screenOpenedEventName(routeName: string): string {
  return `${routeName.toLowerCase()}_opened`;
}
