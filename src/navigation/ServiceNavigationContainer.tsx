import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { IS_DEVELOPMENT } from '@/core/buildMode';
import { logger } from '@/platform/logger';
import { hideSplash } from '@/platform/splash';

import { focusShownHeading } from './focusHeading';
import { LINKING } from './linking';
import { NavigationService } from './NavigationService';

// The browser tab keeps the app's name rather than the current route's.
const documentTitle = { formatter: () => 'Kitchen' };

function onReady() {
  hideSplash({ fade: true }).catch((error: unknown) =>
    logger.error('Launch screen could not be hidden', error),
  );
  // The container comes up together with its navigators, and the library reports no change for
  // the state it starts with: the first screen is reported here, later ones on each change.
  NavigationService.onNavigationStateChange();
  if (IS_DEVELOPMENT) {
    // Reachable from the debugger console (and React DevTools) in development builds only.
    (globalThis as { __KITCHEN_NAVIGATION__?: unknown }).__KITCHEN_NAVIGATION__ =
      NavigationService.navigationRef;
  }
}

const onStateChange = () => {
  NavigationService.onNavigationStateChange();
  focusShownHeading();
};
const container = NavigationService.navigationRef;

export function ServiceNavigationContainer({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer
      ref={container}
      onReady={onReady}
      onStateChange={onStateChange}
      linking={LINKING}
      documentTitle={documentTitle}
    >
      {children}
    </NavigationContainer>
  );
}
