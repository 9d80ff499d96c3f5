/**
 * Every screen behind sign-in. Only the navigators import this file, and the root loads them with
 * `import()` (see MainNavigation): these screens and their calendar, printing and capture libraries
 * never sit on the start path. Import screens statically here: a second `import()` would hoist every
 * library it shares with the first chunk into the bundle that loads at start.
 *
 * To plug a screen in, give its folder an `index.ts(x)` whose default export is the screen and
 * replace its placeholder line with a re-export, for example:
 *   export { default as AccountScreen } from '@/screens/account';
 */
export { default as MerchantsScreen } from '@/screens/merchants';
export { default as OrdersScreen } from '@/screens/orders';
export { default as WorkingDaysScreen } from '@/screens/workingDays';
export { default as AccountScreen } from '@/screens/account';
export { default as SortingInfoScreen } from '@/screens/sortingInfo';
export { default as OrderLabelsScreen } from '@/screens/orderLabels';
export { default as SettingsScreen } from '@/screens/settings';
