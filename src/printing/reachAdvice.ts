/**
 * What the cook does when the browser itself stands between Kitchen and the printer, in the same
 * words in Settings' scan and in a paused run; only the button to press afterwards differs.
 */
export type BrowserRefusal = 'insecure_page' | 'local_network' | 'certificate';

/** The button the cook presses once it is put right: Settings scans again, a paused run resumes. */
export type AfterFix = 'Scan' | 'Resume';

export const INSECURE_PAGE_ADVICE = 'Open Kitchen at its https:// address to print';

/** Where Chromium-based browsers keep the setting; the site's page info is one click from the address. */
export const LOCAL_NETWORK_HOW =
  'click the icon at the left of the address bar and set "Local network access" to Allow';

export function refusalAdvice(refusal: BrowserRefusal, then: AfterFix): string {
  switch (refusal) {
    case 'insecure_page':
      return INSECURE_PAGE_ADVICE;
    case 'local_network':
      return `Allow this site to reach devices on your local network: ${LOCAL_NETWORK_HOW}, then press ${then}`;
    case 'certificate':
      return `Open the printer's address once and accept its certificate, then press ${then} (if the address does not open, turn the printer on)`;
  }
}

/** Said before the first scan, when the browser will ask. */
export const WILL_ASK_NOTE =
  'When you press Scan, your browser asks whether this site may find and connect to devices on your local network. Choose Allow: it is how Kitchen reaches the kitchen printer.';

const CODE_REFUSALS: Partial<Record<string, BrowserRefusal>> = {
  ERR_INSECURE_PAGE: 'insecure_page',
  ERR_LOCAL_NETWORK: 'local_network',
  ERR_CERTIFICATE: 'certificate',
};

/** The browser's refusal a failed request's code stands for; null for a printer that did not answer. */
export function refusalOfCode(code: string): BrowserRefusal | null {
  return CODE_REFUSALS[code] ?? null;
}
