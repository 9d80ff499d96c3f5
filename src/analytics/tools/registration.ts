import { AnalyticsLogger } from '@/platform/logger';
import type { AnalyticTool } from '@/analytics/toolClass';

import { Mixpanel } from './Mixpanel';
import { Smartlook } from './Smartlook';

let declared = false;

/**
 * Declares both tools with the manager, Mixpanel first; only the first call of a run does anything.
 * The caller hands in the manager's declaration: this chunk and the screens' share no module then,
 * so the manager is not hoisted into the script every start loads.
 */
export function declareAnalyticsTools(declareTool: typeof AnalyticTool): void {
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
  declare(Mixpanel.name, () => declareTool(Mixpanel));
  declare(Smartlook.name, () => declareTool(Smartlook));
}
