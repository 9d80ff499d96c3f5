/**
 * What stands between a browser page and a printer on the kitchen's network. A refused request
 * tells the page nothing (every refusal is the same "Failed to fetch"), so the reason is read
 * from what the page can see: whether it is a secure context, and the local-network permission.
 */
import type { PrinterScheme } from './targets';
import type { PrinterReach } from './types';

export type { PrinterReach } from './types';

/** The local-network permission as the browser reports it; `unknown` where it has none. */
export type NetworkPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

/** The codes of refused printer requests, as failed PrintStatus values carry them. */
export const REFUSAL_CODES = {
  insecurePage: 'ERR_INSECURE_PAGE',
  localNetwork: 'ERR_LOCAL_NETWORK',
  certificate: 'ERR_CERTIFICATE',
  connect: 'ERR_CONNECT',
} as const;

export type RefusalCode = (typeof REFUSAL_CODES)[keyof typeof REFUSAL_CODES];

/** What of the browser this module reads; tests bring their own. */
export interface PageFacts {
  isSecureContext: boolean;
  /** The page's host name ("kitchen.example", "localhost" …). */
  hostname: string;
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
}

// Current Chromium knows both names (the second is the one its requests check); older ones the first.
const PERMISSION_NAMES = ['local-network', 'local-network-access'] as const;
const ORDER: readonly NetworkPermission[] = ['denied', 'prompt', 'granted'];

/** The strictest state among the permission names the browser knows; `unknown` where it knows none. */
export async function networkPermission(facts: PageFacts): Promise<NetworkPermission> {
  const states: NetworkPermission[] = [];
  for (const name of PERMISSION_NAMES) {
    try {
      const { state } = (await facts.permissions?.query({ name })) ?? {};
      if (state === 'granted' || state === 'prompt' || state === 'denied') states.push(state);
    } catch {
      // A browser without local-network rules does not know the name.
    }
  }
  return ORDER.find((state) => states.includes(state)) ?? 'unknown';
}

/** Pages on the machine itself or on a private address are as private as the printer: nothing is asked. */
export function isPrivatePage(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    isLoopback(host) ||
    /^10\./.test(host) ||
    /^192\.168\./.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(host) ||
    /^169\.254\./.test(host) ||
    /^f[cd][0-9a-f]{2}:/.test(host) ||
    /^fe80:/.test(host)
  );
}

/** The machine itself, by name or address (a host without its port). */
function isLoopback(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127\./.test(name);
}

/**
 * The address space a printer request declares (the browser's `targetAddressSpace`): it lets an https
 * page reach an http printer, and fails a request whose printer is elsewhere, so it names what the
 * host is: the machine itself for a development printer, else the kitchen's network.
 */
export function addressSpaceOf(hostPort: string): 'loopback' | 'local' {
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.replace(/:\d+$/, '');
  return isLoopback(host) ? 'loopback' : 'local';
}

/** Whether a page of a browser with local-network rules is held back before it asks a printer. */
export function reachOf(facts: PageFacts, permission: NetworkPermission): PrinterReach {
  if (permission === 'unknown' || isPrivatePage(facts.hostname)) return 'open';
  if (!facts.isSecureContext) return 'insecure_page';
  if (permission === 'denied') return 'local_network';
  if (permission === 'prompt') return 'will_ask';
  return 'open';
}

/**
 * The code of a printer request that failed without an answer (not a time-out): the page's reach
 * when it stands in the way, else a certificate the browser refused (an https printer) or no
 * connection (an http one; an https printer that is off fails the same way, its words say both).
 */
export function refusalOf(reach: PrinterReach, scheme: PrinterScheme): RefusalCode {
  if (reach === 'insecure_page') return REFUSAL_CODES.insecurePage;
  if (reach === 'local_network' || reach === 'will_ask') return REFUSAL_CODES.localNetwork;
  return scheme === 'https' ? REFUSAL_CODES.certificate : REFUSAL_CODES.connect;
}

/** The page's facts where a browser runs; a page of no address (tests) is taken as private. */
export function pageFacts(): PageFacts {
  const hasWindow = typeof window !== 'undefined';
  return {
    isSecureContext: hasWindow ? window.isSecureContext !== false : true,
    hostname: typeof location !== 'undefined' ? location.hostname : 'localhost',
    permissions: typeof navigator !== 'undefined' ? navigator.permissions : undefined,
  };
}

/** How this page stands with the printers, read afresh (the cook may change the permission at any time). */
export async function pageReach(facts: PageFacts = pageFacts()): Promise<PrinterReach> {
  return reachOf(facts, await networkPermission(facts));
}
