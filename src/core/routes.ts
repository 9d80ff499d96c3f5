/** Every route of the app; each value equals its key so route names read the same in logs and analytics. */
export const ROUTES = {
  MAIN_STACK: 'MAIN_STACK',
  AUTH_STACK: 'AUTH_STACK',
  LOGIN_SCREEN: 'LOGIN_SCREEN',
  TAB_NAVIGATOR: 'TAB_NAVIGATOR',
  MERCHANTS_LIST_SCREEN: 'MERCHANTS_LIST_SCREEN',
  TABS_STACK: 'TABS_STACK',
  SORTING_INFO_SCREEN: 'SORTING_INFO_SCREEN',
  ORDERS_LABEL_SCREEN: 'ORDERS_LABEL_SCREEN',
  SETTINGS_SCREEN: 'SETTINGS_SCREEN',
  WORKING_DAYS_SCREEN: 'WORKING_DAYS_SCREEN',
  ORDERS_SCREEN: 'ORDERS_SCREEN',
  ACCOUNT_SCREEN: 'ACCOUNT_SCREEN',
  SPLASH_SCREEN: 'SPLASH_SCREEN',
  REPORTS_STACK: 'REPORTS_STACK',
  REPORTS_DETAILS_SCREEN: 'REPORTS_DETAILS_SCREEN',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** A client order travels to the order labels untouched; its screen owns the exact record type. */
export type RouteClientOrder = Readonly<Record<string, unknown>>;

export interface SortingInfoParams {
  shiftId: number;
  shiftName: string;
  selectedDate: string;
  pickupTime: string;
}

export interface OrdersLabelParams {
  driverId?: string | number;
  orders: readonly RouteClientOrder[];
  shiftId: number;
  shiftName: string;
  selectedDate: string;
  pickupTime: string;
  isOrderShiftScreen?: boolean;
  mealName?: string;
  /** The meal whose orders these are (a meal's list), so a reloaded page can fetch them again. */
  mealId?: number;
}

export type TabsParamList = {
  WORKING_DAYS_SCREEN: undefined;
  /** `date` is "YYYY-MM-DD"; today when absent. */
  ORDERS_SCREEN: { date?: string } | undefined;
  ACCOUNT_SCREEN: undefined;
};

export type SignedInParamList = {
  MERCHANTS_LIST_SCREEN: undefined;
  TABS_STACK: undefined | { screen: keyof TabsParamList; params?: TabsParamList[keyof TabsParamList] };
  SORTING_INFO_SCREEN: SortingInfoParams;
  ORDERS_LABEL_SCREEN: OrdersLabelParams;
  SETTINGS_SCREEN: undefined;
};

export type AuthParamList = {
  LOGIN_SCREEN: undefined;
};

export type SessionParamList = {
  AUTH_STACK: undefined;
  TAB_NAVIGATOR: undefined;
};

export type RootParamList = {
  MAIN_STACK: undefined;
};

/** Every route a screen can navigate to from anywhere, with its parameters. */
export type AppParamList = RootParamList &
  SessionParamList &
  AuthParamList &
  SignedInParamList &
  TabsParamList;

declare global {
  namespace ReactNavigation {
    // Types useNavigation() for every screen without each one naming the list.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
