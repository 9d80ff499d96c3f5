import type { Page } from '@playwright/test';

import { VIOLATION_REPORT_PATH, type CspViolation } from '../../scripts/lib/staticServer';
import { WEB_URL } from './settings';

/** The query of the one page that breaks the policy on purpose; its reports are expected. */
export const CSP_PROBE_QUERY = 'csp-probe';

/** Gathers, in the page, every `securitypolicyviolation` it raises (from before the app's first script). */
export async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => [...((window as unknown as { __violations?: string[] }).__violations ?? [])]);
}

/** What browsers reported to the static server so far. */
export async function reportedViolations(): Promise<CspViolation[]> {
  const response = await fetch(`${WEB_URL}${VIOLATION_REPORT_PATH}`);
  return (await response.json()) as CspViolation[];
}
