import { useEffect, useState } from 'react';

import { IS_PRODUCTION } from '@/app/buildMode';
import { setupCrashReporting } from '@/lifecycle/crashReporting';
import { UpdateSplash } from '@/screens/splash';
import { useAppSelector } from '@/store/hooks';

import { lazyScreen } from './lazyScreen';
import { chooseRootEntry } from './selection';
import { ServerSelection } from './ServerSelection';

// The container, the stacks and the sign-in form load behind the first screens (see below).
const NavigationRoot = lazyScreen(() => import('./NavigationRoot'));

/** Splash while the update step runs, then (outside production) the environment choice, then the app. */
export function MainNavigation() {
  const isAppReady = useAppSelector((state) => state.appState.isAppReady);
  // Not stored: outside production the environment is chosen again at every start.
  const [serverChosen, setServerChosen] = useState(IS_PRODUCTION);
  const entry = chooseRootEntry(isAppReady, serverChosen);

  useEffect(() => setupCrashReporting(), []);

  // In production the main stack follows the splash: load it behind the splash. Elsewhere the
  // environment choice comes first: paint it, then load while the user picks.
  const preload = IS_PRODUCTION || entry !== 'splash';
  useEffect(() => (preload ? NavigationRoot.preloadAfterPaint() : undefined), [preload]);

  switch (entry) {
    case 'splash':
      return <UpdateSplash />;
    case 'serverSelection':
      return <ServerSelection onSelectServer={() => setServerChosen(true)} />;
    default:
      return <NavigationRoot />;
  }
}
