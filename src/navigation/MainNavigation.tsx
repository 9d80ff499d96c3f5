import { useEffect, useState } from 'react';

import { IS_PRODUCTION } from '@/app/buildMode';
import { logger } from '@/app/logger';
import { setupCrashReporting } from '@/lifecycle/crashReporting';
import { UpdateSplash } from '@/screens/splash';
import { useAppSelector } from '@/store/hooks';

import { lazyScreen } from './lazyScreen';
import { chooseRootEntry } from './selection';
import { ServerSelection } from './ServerSelection';

// Nothing behind the splash and the environment choice is needed to draw them: the navigation
// library, sign-in and every signed-in screen with its libraries come as one chunk, fetched while
// those two screens are up. One chunk on purpose: modules shared by two lazily loaded chunks are
// hoisted into a common bundle that loads at start.
const loadNavigationRoot = () => import('./NavigationRoot');
const NavigationRoot = lazyScreen(loadNavigationRoot);

/** Splash while the update step runs, then (outside production) the environment choice, then the app. */
export function MainNavigation() {
  const isAppReady = useAppSelector((state) => state.appState.isAppReady);
  // Not stored: outside production the environment is chosen again at every start.
  const [serverChosen, setServerChosen] = useState(IS_PRODUCTION);

  useEffect(() => setupCrashReporting(), []);
  useEffect(() => {
    loadNavigationRoot().catch((error: unknown) => logger.error('Navigation could not be loaded', error));
  }, []);

  switch (chooseRootEntry(isAppReady, serverChosen)) {
    case 'splash':
      return <UpdateSplash />;
    case 'serverSelection':
      return <ServerSelection onSelectServer={() => setServerChosen(true)} />;
    default:
      return <NavigationRoot />;
  }
}
