/**
 * Every screen behind sign-in, loaded on first show. To plug a screen in, give its folder an
 * `index.ts(x)` whose default export is the screen, and point its line here at it:
 *   export const OrdersScreen = lazyScreen(() => import('@/screens/orders'));
 */
import { lazyScreen } from './lazyScreen';
import { makePlaceholder } from './placeholders';

const placeholder = (title: string) => () => Promise.resolve({ default: makePlaceholder(title) });

export const WorkingDaysScreen = lazyScreen(() => import('@/screens/workingDays'));
export const OrdersScreen = lazyScreen(() => import('@/screens/orders'));
export const AccountScreen = lazyScreen(placeholder('Account'));
export const SortingInfoScreen = lazyScreen(placeholder('Sorting labels'));
export const OrderLabelsScreen = lazyScreen(placeholder('Order labels'));
export const SettingsScreen = lazyScreen(placeholder('Printer settings'));
export const MerchantsScreen = lazyScreen(() => import('@/screens/merchants'));
