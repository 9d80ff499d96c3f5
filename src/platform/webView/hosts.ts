// "https://", a host without user info, then a port, a path, a query, a fragment or the end.
const HTTPS_HOST = /^https:\/\/([^/?#:@\s]+)(?::\d+)?(?=[/?#]|$)/i;

/** The host of an https address, lower case; null for any other kind of address. */
export function httpsHost(address: string): string | null {
  const match = HTTPS_HOST.exec(address);
  return match?.[1] ? match[1].toLowerCase() : null;
}

/** Whether `address` is an https page of the same host as `home`. */
export function isOnHostOf(home: string, address: string): boolean {
  const host = httpsHost(home);
  return host !== null && httpsHost(address) === host;
}

/**
 * What the browser frame may do: run the site's scripts with its own cookies, send its forms, and
 * open its invoices in a tab of their own. Never navigate or script the app around it.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';
