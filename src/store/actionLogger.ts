import type { Middleware } from '@reduxjs/toolkit';

import { redact } from '@/platform/logger/redact';

/**
 * Development builds only: a line per action in the console; with `fullState` the state after it
 * too, without the bearer token (device logs are read by more than the developer).
 */
export function actionLogger(fullState: boolean): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    const type = (action as { type?: string }).type;
    if (fullState) console.log('action', type, redact(api.getState()));
    else console.log('action', type);
    return result;
  };
}
