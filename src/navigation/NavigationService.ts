import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AnalyticsManager } from '@/analytics';

import type { AppParamList, RouteName } from './routes';

type ResetState = PartialState<NavigationState> | NavigationState;
type NavigateArgs = {
  [K in keyof AppParamList]: undefined extends AppParamList[K]
    ? [name: K, params?: AppParamList[K]]
    : [name: K, params: AppParamList[K]];
}[keyof AppParamList];

const navigationRef = createNavigationContainerRef<AppParamList>();

/** Lets code outside screens navigate, and reports every screen change to analytics. */
export class NavigationService {
  static readonly navigationRef = navigationRef;

  /** The route current before the last screen change; empty until the second change. */
  static readonly previousRouteNameRef: { current: string | undefined } = { current: undefined };

  static readonly currentRouteNameRef: { current: string | undefined } = { current: undefined };

  /**
   * A route already in its stack is returned to rather than pushed again, so "Restaurants" and the
   * label screens' back buttons do not pile up copies of the same screens.
   */
  static navigate(...args: NavigateArgs): void {
    if (!navigationRef.isReady()) return;
    // The tuple keeps name and params paired for callers; the action takes them loosely.
    const [name, params] = args as [RouteName, object | undefined];
    navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
  }

  /** The focused navigator passes a reset up until one holds the given routes. */
  static reset(state: ResetState): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset(state));
  }

  static canGoBack(): boolean {
    if (!navigationRef.isReady()) return false;
    return navigationRef.canGoBack();
  }

  static goBack(): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    navigationRef.goBack();
  }

  static getCurrentRouteName(): string | undefined {
    if (!navigationRef.isReady()) return undefined;
    return navigationRef.getCurrentRoute()?.name;
  }

  static onNavigationStateChange(): void {
    if (!navigationRef.isReady()) return;
    const routeName = navigationRef.getCurrentRoute()?.name;
    NavigationService.previousRouteNameRef.current = NavigationService.currentRouteNameRef.current;
    NavigationService.currentRouteNameRef.current = routeName;
    if (!routeName) return;
    const origin = routeName.toLowerCase();
    AnalyticsManager.emit('log', { name: `${origin}_opened`, args: { origin } });
    AnalyticsManager.emit('trackScreen', routeName);
  }
}
