/**
 * Every screen behind sign-in. Only the signed-in stack imports this file, and it comes with the navigation chunk
 * that the root loads with `import()`: these screens and their calendar, printing and capture libraries never
 * sit on the start path. Import screens statically here: a second `import()` would hoist every
 * library two chunks share into a common bundle that loads at start.
 */
export { default as MerchantsScreen } from '@/screens/merchants';
export { default as OrdersScreen } from '@/screens/orders';
export { default as WorkingDaysScreen } from '@/screens/workingDays';
export { default as AccountScreen } from '@/screens/account';
export { default as SortingInfoScreen } from '@/screens/sortingInfo';
export { default as OrderLabelsScreen } from '@/screens/orderLabels';
export { default as SettingsScreen } from '@/screens/settings';
