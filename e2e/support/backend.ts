import type { Page } from '@playwright/test';

import { BACKEND_URL, OUTDATED_BACKEND_URL } from './settings';

export interface FaultRule {
  path: string;
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE' | 'OPTIONS';
  mode: 'status' | 'stall' | 'drop' | 'non_json' | 'lose_answer';
  status?: number;
  count?: number;
  delay_ms?: number;
  message?: string;
}

/** The development backend's test controls (its fault switch is on for these runs). */
export const backend = {
  url: BACKEND_URL,

  async armFault(rule: FaultRule): Promise<void> {
    const response = await fetch(`${BACKEND_URL}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
    if (!response.ok)
      throw new Error(`Arming ${rule.path} failed: ${response.status} ${await response.text()}`);
  },

  async clearFaults(): Promise<void> {
    await fetch(`${BACKEND_URL}/__control/faults`, { method: 'DELETE' });
  },

  /**
   * Sends this page's version checks to the second backend, whose minimum version is above the
   * app's: a real, signature-checked answer with `is_update_required` true.
   */
  async answerVersionCheckFromOutdatedBackend(page: Page): Promise<void> {
    await page.route('**/verify-app-version', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const response = await route.fetch({ url: `${OUTDATED_BACKEND_URL}${path}` });
      await route.fulfill({ response });
    });
  },
};
