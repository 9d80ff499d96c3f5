import { useEffect, useState } from 'react';

import { subscribeToConnectivity } from '@/platform/connectivity';

import { nextOnlineFlag } from './selection';

/**
 * Starts online; once `watching`, each report with a known type and a boolean connected value sets
 * the flag.
 */
export function useOnlineFlag(watching = true): boolean {
  const [online, setOnline] = useState(true);
  useEffect(
    () =>
      watching
        ? subscribeToConnectivity((report) => setOnline((current) => nextOnlineFlag(current, report)))
        : undefined,
    [watching],
  );
  return online;
}
