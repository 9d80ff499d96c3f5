import { AnalyticsLogger } from '@/platform/logger';
import { AnalyticTool } from '@/analytics/toolClass';

import { Mixpanel } from './Mixpanel';
import { Smartlook } from './Smartlook';

let declared = false;

/** Declares both tools with the manager, Mixpanel first; only the first call of a run does anything. */
export function declareAnalyticsTools(): void {
  if (declared) return;
  declared = true;
  const declare = (name: string, run: () => unknown): void => {
    try {
      run();
    } catch (error) {
      // The app runs on without a tool that cannot be declared.
      AnalyticsLogger.error(name, ' could not be declared: ', error);
    }
  };
  declare(Mixpanel.name, () => AnalyticTool(Mixpanel));
  declare(Smartlook.name, () => AnalyticTool(Smartlook));
}
