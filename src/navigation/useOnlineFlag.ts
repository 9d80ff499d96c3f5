import { useEffect, useState } from 'react';

import { subscribeToConnectivity } from '@/platform/connectivity';

import { nextOnlineFlag } from './selection';

/** How long the signed-in part waits for the first report before taking the device as online. */
export const FIRST_REPORT_WAIT_MS = 1000;

/**
 * Watched from the signed-in part's first draw, so a device that starts offline shows the offline
 * screen first rather than the working screens: null until the first report (or the wait) is in,
 * then each report with a known type and a boolean connected value sets the flag.
 */
export function useOnlineFlag(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    // An undetermined first report (or none in time) leaves the device taken as online.
    const settle = setTimeout(() => setOnline((current) => current ?? true), FIRST_REPORT_WAIT_MS);
    const unsubscribe = subscribeToConnectivity((report) =>
      setOnline((current) => nextOnlineFlag(current ?? true, report)),
    );
    return () => {
      clearTimeout(settle);
      unsubscribe();
    };
  }, []);
  return online;
}
