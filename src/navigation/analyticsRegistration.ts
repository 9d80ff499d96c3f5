import { useEffect } from 'react';

import { logger } from '@/platform/logger';
import { AnalyticsManager, AnalyticTool } from '@/analytics';
import type { User } from '@/store/user/types';

/** The tool definitions come with their SDKs, so they load only once someone has signed in. */
async function declareTools(): Promise<void> {
  const tools = await import('@/analytics/tools');
  tools.declareAnalyticsTools(AnalyticTool);
}

/**
 * Registers the analytics tools for the signed-in user while the signed-in part is shown (from when
 * `enabled` turns true), and again (after unregistering) whenever the user record changes.
 */
export function useAnalyticsRegistration(user: User | null, enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    declareTools()
      .then(() => {
        if (active) AnalyticsManager.register(user);
      })
      .catch((error: unknown) => logger.error('Analytics tools could not be loaded', error));
    return () => {
      active = false;
      AnalyticsManager.unregister();
    };
  }, [user, enabled]);
}
