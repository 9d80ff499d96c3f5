import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { ROUTES, type AppParamList } from '@/core/routes';

// In a browser every screen has a path, so Back and Forward move between screens and a reload comes
// back to the same place. Paths hold ids and dates only; names and times go in the query. Values
// that could hold a dot stay out of the path: the static servers answer only dot-less paths with the
// app's page. The order labels' `orders` never travel in the address (client names and addresses,
// and far too long): a reloaded screen fetches its orders again from the ids.

type AnyState = NavigationState | PartialState<NavigationState>;

/** The parameters an address carries for a route: everything but the order list. */
function withoutOrders(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const shown =
        params && 'orders' in params
          ? Object.fromEntries(Object.entries(params).filter(([key]) => key !== 'orders'))
          : params;
      return {
        ...route,
        params: shown,
        ...(route.state ? { state: withoutOrders(route.state) } : {}),
      };
    }),
  } as AnyState;
}

/** The browser's Back goes to the tab shown before, as it goes to the screen shown before. */
export const TABS_BACK_BEHAVIOR = 'history' as const;

// A number that is no number (a hand-edited address) is left out, never sent on as NaN.
const asNumber = (value: string) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
};
const asFlag = (value: string) => value === 'true';

// Nested navigators' route lists are not typed as nested here: the tree is written as it stands.
const SCREENS = {
  [ROUTES.MAIN_STACK]: {
    screens: {
      [ROUTES.AUTH_STACK]: { screens: { [ROUTES.LOGIN_SCREEN]: 'sign-in' } },
      [ROUTES.TAB_NAVIGATOR]: {
        // A screen opened from its address has the tabs under it, so its back arrow has somewhere to go.
        initialRouteName: ROUTES.TABS_STACK,
        screens: {
          [ROUTES.MERCHANTS_LIST_SCREEN]: 'kitchens',
          [ROUTES.TABS_STACK]: {
            screens: {
              [ROUTES.WORKING_DAYS_SCREEN]: 'working-days',
              [ROUTES.ORDERS_SCREEN]: 'orders/:date?',
              [ROUTES.ACCOUNT_SCREEN]: 'account',
            },
          },
          [ROUTES.SORTING_INFO_SCREEN]: {
            path: 'shift/:shiftId',
            parse: { shiftId: asNumber },
          },
          [ROUTES.ORDERS_LABEL_SCREEN]: {
            path: 'shift/:shiftId/orders',
            parse: { shiftId: asNumber, mealId: asNumber, isOrderShiftScreen: asFlag },
          },
          [ROUTES.SETTINGS_SCREEN]: 'settings',
        },
      },
    },
  },
};

export const LINKING: LinkingOptions<AppParamList> = {
  prefixes: [],
  config: { screens: SCREENS as PathConfigMap<AppParamList> },
  getPathFromState: (state, options) => defaultPathFromState(withoutOrders(state), options),
};
