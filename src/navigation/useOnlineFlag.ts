import { useEffect, useState } from 'react';

import { subscribeToConnectivity } from '@/platform/connectivity';

import { nextOnlineFlag } from './selection';

/** Starts online; each report with a known type and a boolean connected value sets the flag. */
export function useOnlineFlag(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(
    () => subscribeToConnectivity((report) => setOnline((current) => nextOnlineFlag(current, report))),
    [],
  );
  return online;
}
