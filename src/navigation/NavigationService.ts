import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';

import { AnalyticsManager } from '@/analytics';
import { screenHistory } from '@/analytics/screenHistory';

import { ROUTES, type AppParamList, type RouteName } from '@/core/routes';

type ResetState = PartialState<NavigationState> | NavigationState;
type NavigateArgs = {
  [K in keyof AppParamList]: undefined extends AppParamList[K]
    ? [name: K, params?: AppParamList[K]]
    : [name: K, params: AppParamList[K]];
}[keyof AppParamList];

type Container = NavigationContainerRef<AppParamList>;

/**
 * The container's handle, with the few calls of the library's own ref that callers use. Written
 * here rather than made with the library's helper: this file sits on the start path (crash
 * reporting and analytics import it), while the navigation library loads only with the first
 * navigator.
 */
export interface AppNavigationRef {
  current: Container | null;
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  getCurrentRoute(): ReturnType<Container['getCurrentRoute']>;
}

const navigationRef: AppNavigationRef = {
  current: null,
  isReady() {
    return this.current?.isReady() ?? false;
  },
  getRootState() {
    return this.isReady() ? this.current?.getRootState() : undefined;
  },
  getCurrentRoute() {
    return this.isReady() ? this.current?.getCurrentRoute() : undefined;
  },
};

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
