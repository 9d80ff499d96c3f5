/**
 * Who may call a development peer. A page of another site must not reach a peer on this machine,
 * neither directly (its Origin) nor through a name of its own that it points at 127.0.0.1 (DNS
 * rebinding: the browser then sends that name as Host). Tools that send no Origin stay welcome.
 */
import { isIP } from 'node:net';

import type { FastifyInstance } from 'fastify';

export interface CallerPolicy {
  /** Pages whose calls are answered (DEV_CORS_ORIGINS); a peer's own pages always are. */
  origins: ReadonlySet<string>;
  /** Host names answered besides localhost and IP addresses, lower case. */
  names: ReadonlySet<string>;
}

const NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** DEV_ALLOWED_HOSTS as lower-case host names; throws a message naming the setting for one that is not. */
export function allowedHostNames(raw: string | undefined, fail: (message: string) => Error): string[] {
  const names = (raw ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  for (const name of names) {
    if (!NAME.test(name)) throw fail(`DEV_ALLOWED_HOSTS: "${name}" is not a host name such as kitchen.test`);
  }
  return names;
}

/** The app's origins and the extra names; the names the app's origins use are the peers' too. */
export function callerPolicy(origins: readonly string[], names: readonly string[] = []): CallerPolicy {
  const originNames = origins.flatMap((origin) => {
    try {
      return [new URL(origin).hostname.toLowerCase()];
    } catch {
      return [];
    }
  });
  return { origins: new Set(origins), names: new Set([...names, ...originNames]) };
}

/** "name:port" → "name"; "[::1]:port" → "::1"; null when it is no host at all. */
function hostnameOf(host: string): string | null {
  const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(host);
  if (!match) return null;
  return (match[1] ?? match[2] ?? '').toLowerCase();
}

function isOwnName(hostname: string, policy: CallerPolicy): boolean {
  // An address cannot be rebound, nor a name under "localhost" (browsers keep those on loopback
  // themselves); only another name can be pointed somewhere else.
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    isIP(hostname) !== 0 ||
    policy.names.has(hostname)
  );
}

/** Why a request with these headers is not answered; null when it is. */
export function refusedCaller(
  headers: { host?: string | undefined; origin?: string | undefined },
  policy: CallerPolicy,
): string | null {
  const host = headers.host?.trim() ?? '';
  const hostname = hostnameOf(host);
  if (hostname === null || !isOwnName(hostname, policy)) {
    return `Host "${host.slice(0, 100)}" is not a name of this server`;
  }
  const { origin } = headers;
  if (origin === undefined) return null;
  const own = origin === `http://${host.toLowerCase()}` || origin === `https://${host.toLowerCase()}`;
  return own || policy.origins.has(origin) ? null : `${origin.slice(0, 100)} may not call this server`;
}

/** The same check as the first thing a Fastify peer does with every request, preflights included. */
export function refuseForeignCallers(
  app: FastifyInstance,
  policy: CallerPolicy,
  body: (reason: string) => unknown,
  log: (line: string) => void = () => undefined,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const reason = refusedCaller(request.headers, policy);
    if (reason === null) return;
    log(`refused ${request.method} ${request.url.split('?')[0]}: ${reason}`);
    await reply.code(403).header('Vary', 'Origin').send(body(reason));
    return reply;
  });
}
