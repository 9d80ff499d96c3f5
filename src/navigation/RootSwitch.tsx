import { Activity, useEffect, useState, useSyncExternalStore } from 'react';

import { IS_PRODUCTION } from '@/core/buildMode';
import { setupCrashReporting } from '@/lifecycle/crashReporting';
import { sessionDrops, subscribeSessionDrops } from '@/services/api/environmentChoice';

import { UpdateSplash } from '@/screens/splash';

import { DRAW_AHEAD } from './drawAhead';
import { afterPaint, lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { chooseRootEntry, shownRootEntry, type NavigatorCode } from './selection';
import { ServerSelection } from './ServerSelection';
import { useAppReadyNow } from './useAppReadyNow';

// The container, the stacks and every screen after the choice: one chunk, loaded behind the first
// screens.
const LazyRootNavigator = lazyScreen(() => import('./RootNavigator'));

/** Splash while the update step runs, then (outside production) the environment choice, then the app. */
export function RootSwitch() {
  const isAppReady = useAppReadyNow();
  // Not stored: outside production the environment is chosen again at every start.
  const [serverChosen, setServerChosen] = useState(IS_PRODUCTION);
  const [code, setCode] = useState<NavigatorCode>('loading');
  const entry = chooseRootEntry(isAppReady, serverChosen);

  useEffect(() => setupCrashReporting({ getNavigationState: () => navigationRef.getRootState() }), []);

  // In production the navigator follows the splash: load it behind the splash. Elsewhere the
  // environment choice comes first: paint it, then load while the user picks.
  const preload = IS_PRODUCTION || entry !== 'splash';
  useEffect(() => {
    if (!preload) return undefined;
    let active = true;
    const cancel = afterPaint(() => {
      void LazyRootNavigator.preload().then((loaded) => {
        if (active) setCode(loaded ? 'ready' : 'failed');
      });
    });
    return () => {
      active = false;
      cancel();
    };
  }, [preload]);

  // Screens drawn ahead with a stored session the choice then dropped are drawn afresh, not
  // revealed: their first effects would still act for that session.
  const drawing = useSyncExternalStore(subscribeSessionDrops, sessionDrops);

  const shown = shownRootEntry(entry, code, IS_PRODUCTION);
  const showNavigator = shown === 'navigator';
  // One place in the tree for the navigator, hidden or shown, so revealing it keeps what was drawn.
  return (
    <>
      {shown === 'splash' ? <UpdateSplash /> : null}
      {shown === 'serverSelection' ? <ServerSelection onSelectServer={() => setServerChosen(true)} /> : null}
      {showNavigator || (DRAW_AHEAD && code === 'ready') ? (
        <Activity mode={showNavigator ? 'visible' : 'hidden'}>
          <LazyRootNavigator key={drawing} />
        </Activity>
      ) : null}
    </>
  );
}

/** The root navigator under its shared name. */
export { RootSwitch as MainNavigation };
