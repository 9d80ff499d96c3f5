/*
 * Holds the built web app to its Content Security Policy in three ways. It reads the policy from
 * the page's meta tag and from the server's header, injects an inline script that has to be
 * refused, and runs a real sign-in and label print that has to cause no refusal. The list from
 * `reportedViolations` is not assumed to start empty, so one test filters it by the probe query
 * and another looks only past its earlier length.
 */
import { expect, test } from '@playwright/test';

import { snap } from './support/app';
import {
  answeredJobs,
  openSortingLabels,
  printButtons,
  shiftWithDetails,
  simulator,
} from './support/printing';
import { CSP_PROBE_QUERY, reportedViolations, watchViolations } from './support/securityPolicy';
import { ANALYTICS_URL, BACKEND_URL, PRINTER_URL, WEB_URL } from './support/settings';

/**
 * Maps each directive name to its list of sources: `script-src 'self'; object-src 'none'` gives
 * `script-src` with `'self'` and `object-src` with `'none'`. A trailing semicolon merely adds an
 * entry under the empty name.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

test.describe('the web build under its security policy', () => {
  test('the page and its server carry the policy of this build, and the other security headers', async ({
    request,
  }) => {
    const answer = await request.get('/');
    const headers = answer.headers();
    const html = await answer.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(meta).toBeDefined();
    // The attribute is HTML text, so `&amp;` has to become `&` before the split; its semicolon
    // would otherwise cut a directive in two.
    const page = directives(meta!.replace(/&amp;/g, '&'));
    const header = directives(headers['content-security-policy']!);

    for (const policy of [page, header]) {
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // Only this run's peers, each as narrow as its address: no scheme or wildcard on its own.
      expect(policy.get('connect-src')).toEqual(
        expect.arrayContaining([`${BACKEND_URL}/api/`, PRINTER_URL, ANALYTICS_URL]),
      );
      for (const source of policy.get('connect-src')!) expect(source).toMatch(/^('self'|https?:\/\/[^*]+)$/);
    }
    // Checked on the header alone, because browsers ignore `frame-ancestors` in a meta tag.
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    expect(headers['permissions-policy']).toContain('camera=()');
  });

  test('an injected inline script does not run, and the browser reports it', async ({ page }) => {
    const seen = await watchViolations(page);
    await page.goto(`/?${CSP_PROBE_QUERY}=1`);
    await expect(page.getByText('CHOOSE SERVER URL')).toBeVisible();
    // An inline script that is allowed runs during `appendChild`, so the flag can be read straight
    // afterwards; a refused one leaves it undefined, which compares as false.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.appendChild(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // Refused twice: by the page's own policy and by the server's header.
    await expect.poll(seen).toEqual(['script-src-elem inline', 'script-src-elem inline']);
    // Reports arrive on their own time, hence the poll. Exactly one entry may carry the probe
    // query, although the page itself saw two refusals.
    await expect
      .poll(async () => (await reportedViolations()).filter((v) => v.page.includes(CSP_PROBE_QUERY)))
      .toEqual([expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' })]);
  });

  test('signing in, choosing the printer and printing a label break nothing in the policy', async ({
    page,
  }) => {
    await simulator.clear();
    // With 5 reports already listed, `slice(5)` at the end leaves only those added during this
    // flow.
    const before = (await reportedViolations()).length;
    const seen = await watchViolations(page);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        errors.push(message.text());
      }
    });

    const { date, shift } = await shiftWithDetails();
    await openSortingLabels(page, date, shift);
    await printButtons(page).first().click();
    const [job] = await answeredJobs(1);
    expect(job!.outcome).toBe('printed');
    // The app's style sheet took its rules (a blocked <style> gets no sheet: an unstyled app).
    const rules = await page.evaluate(
      () =>
        (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet?.cssRules
          .length ?? 0,
    );
    // A missing style element or sheet counts as 0 rules, so it fails here instead of throwing
    // inside the page.
    expect(rules).toBeGreaterThan(10);
    await snap(page, 'csp-printed');

    expect(await seen()).toEqual([]);
    expect(errors).toEqual([]);
    expect((await reportedViolations()).slice(before)).toEqual([]);
    expect(page.url().startsWith(WEB_URL)).toBe(true);
  });
});
