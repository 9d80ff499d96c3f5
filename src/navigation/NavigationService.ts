import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';

import { AnalyticsManager } from '@/analytics';
import { screenHistory } from '@/analytics/screenHistory';

import { ROUTES, type AppParamList, type RouteName } from '@/core/routes';

import { navigationRef } from './navigationRef';

type Container = NavigationContainerRef<AppParamList>;

type ResetState = PartialState<NavigationState> | NavigationState;
type NavigateArgs = {
  [K in keyof AppParamList]: undefined extends AppParamList[K]
    ? [name: K, params?: AppParamList[K]]
    : [name: K, params: AppParamList[K]];
}[keyof AppParamList];

// Routes that hold a navigator. One is "current" only for the moment before its navigator has
// mounted (the signed-in part loads lazily), which is no screen change of its own.
const NAVIGATOR_ROUTES: ReadonlySet<string> = new Set([
  ROUTES.MAIN_STACK,
  ROUTES.AUTH_STACK,
  ROUTES.TAB_NAVIGATOR,
  ROUTES.TABS_STACK,
]);

function ready(): Container | null {
  return navigationRef.isReady() ? navigationRef.current : null;
}

/** Lets code outside screens navigate, and reports every screen change to analytics. */
export class NavigationService {
  static readonly navigationRef = navigationRef;

  /** The route current before the last screen change; empty until the second change. */
  static readonly previousRouteNameRef = screenHistory.previous;

  static readonly currentRouteNameRef = screenHistory.current;

  /**
   * A route already in its stack is returned to rather than pushed again, so "Restaurants" and the
   * label screens' back buttons do not pile up copies of the same screens.
   */
  static navigate(...args: NavigateArgs): void {
    const [name, params] = args as [RouteName, object | undefined];
    // The library's NAVIGATE action written out, so this file needs none of its code.
    ready()?.dispatch({ type: 'NAVIGATE', payload: { name, params, pop: true } });
  }

  /** The focused navigator passes a reset up until one holds the given routes. */
  static reset(state: ResetState): void {
    ready()?.dispatch({ type: 'RESET', payload: state });
  }

  static canGoBack(): boolean {
    return ready()?.canGoBack() ?? false;
  }

  static goBack(): void {
    const container = ready();
    if (container?.canGoBack()) container.goBack();
  }

  static getCurrentRouteName(): string | undefined {
    return ready()?.getCurrentRoute()?.name;
  }

  static onNavigationStateChange(): void {
    const routeName = ready()?.getCurrentRoute()?.name;
    if (!routeName || NAVIGATOR_ROUTES.has(routeName)) return;
    NavigationService.previousRouteNameRef.current = NavigationService.currentRouteNameRef.current;
    NavigationService.currentRouteNameRef.current = routeName;
    const origin = routeName.toLowerCase();
    AnalyticsManager.emit('log', { name: `${origin}_opened`, args: { origin } });
    AnalyticsManager.emit('trackScreen', routeName);
  }
}
