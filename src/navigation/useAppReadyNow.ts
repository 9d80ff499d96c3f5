import { useLayoutEffect, useState } from 'react';

import { isAppReady, whenAppReady } from '@/core/startState';

import { commitNow } from './commitNow';

/**
 * Whether the app is ready, listened to from the first commit on rather than after the first
 * paint: an update step that ends within the same turn (nothing to check, as in a browser) moves
 * the root on before the splash is drawn.
 */
export function useAppReadyNow(): boolean {
  const [ready, setReady] = useState(isAppReady);
  useLayoutEffect(() => {
    let active = true;
    let inCommit = true;
    whenAppReady(() => {
      if (!active) return;
      // Ready between the render and this commit: an update from inside the commit needs no flush.
      if (inCommit) setReady(true);
      else commitNow(() => setReady(true));
    });
    inCommit = false;
    return () => {
      active = false;
    };
  }, []);
  return ready;
}
