import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { AppParamList } from '@/core/routes';

type Container = NavigationContainerRef<AppParamList>;

/**
 * The container's handle, with the few calls of the library's own ref that callers use. Written
 * here rather than made with the library's helper, and apart from the navigation service and its
 * analytics: crash reporting reads it from the first screen, while the navigation library loads
 * only with the first navigator.
 */
export interface AppNavigationRef {
  current: Container | null;
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  getCurrentRoute(): ReturnType<Container['getCurrentRoute']>;
}

export const navigationRef: AppNavigationRef = {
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
