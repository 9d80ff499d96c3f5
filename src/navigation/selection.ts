import { ROUTES } from '@/core/routes';

/** What the root shows; splash first, then the environment choice outside production. */
export type RootEntry = 'splash' | 'serverSelection' | 'navigator';

export function chooseRootEntry(isAppReady: boolean, serverChosen: boolean): RootEntry {
  if (!isAppReady) return 'splash';
  if (!serverChosen) return 'serverSelection';
  return 'navigator';
}

/** Where the navigator's code is: still on its way, in, or failed to arrive. */
export type NavigatorCode = 'loading' | 'ready' | 'failed';

/**
 * What the root draws for an entry. While the navigator's code is on its way the screen before it
 * stays up (the splash keeps its place, the choice stays pressable) rather than a loading state; a
 * failed load moves on, and the navigator tries again.
 */
export function shownRootEntry(entry: RootEntry, code: NavigatorCode, isProduction: boolean): RootEntry {
  if (entry !== 'navigator' || code !== 'loading') return entry;
  return isProduction ? 'splash' : 'serverSelection';
}

export type SessionRoute = typeof ROUTES.TAB_NAVIGATOR | typeof ROUTES.AUTH_STACK;

/** Signed in is decided by the token alone. */
export function chooseSessionRoute(token: string | null | undefined): SessionRoute {
  return token ? ROUTES.TAB_NAVIGATOR : ROUTES.AUTH_STACK;
}

/** Offline outranks the forced update, which outranks the working screens. */
export type SignedInEntry = 'offline' | 'forceUpdate' | 'working';

export function chooseSignedInEntry(online: boolean, isForceUpdate: boolean): SignedInEntry {
  if (!online) return 'offline';
  if (isForceUpdate) return 'forceUpdate';
  return 'working';
}

export type WorkingRoute =
  | typeof ROUTES.MERCHANTS_LIST_SCREEN
  | typeof ROUTES.TABS_STACK
  | typeof ROUTES.SORTING_INFO_SCREEN
  | typeof ROUTES.ORDERS_LABEL_SCREEN
  | typeof ROUTES.SETTINGS_SCREEN;

/** The first route is shown first: the kitchen list exists for supervisors only. */
export function chooseWorkingRoutes(isSupervisor: boolean): WorkingRoute[] {
  return [
    ...(isSupervisor ? [ROUTES.MERCHANTS_LIST_SCREEN] : []),
    ROUTES.TABS_STACK,
    ROUTES.SORTING_INFO_SCREEN,
    ROUTES.ORDERS_LABEL_SCREEN,
    ROUTES.SETTINGS_SCREEN,
  ];
}

/** One connectivity report as the platform gives it. */
export interface ConnectivityReport {
  type: unknown;
  isConnected: unknown;
}

/** Only a report with a known connection type and a boolean connected value moves the flag. */
export function nextOnlineFlag(current: boolean, report: ConnectivityReport): boolean {
  const typeKnown = typeof report.type === 'string' && report.type !== '' && report.type !== 'unknown';
  if (!typeKnown || typeof report.isConnected !== 'boolean') return current;
  return report.isConnected;
}
