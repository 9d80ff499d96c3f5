/**
 * A local stand-in for the analytics service: takes what the app's Mixpanel client sends to
 * `/track` and `/engage`, keeps it in memory, and shows it under /__control for tests and people.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { callerPolicy, refuseForeignCallers } from '../shared/callers';
import {
  applyUpdate,
  BatchError,
  decodeData,
  toEvents,
  toProfileUpdates,
  type ProfileUpdate,
  type Properties,
  type TrackedEvent,
} from './records';

export interface SinkOptions {
  host: string;
  port: number;
  corsOrigins: string[];
  /** Host names answered besides localhost, IP addresses and the names in corsOrigins. */
  allowedHosts?: string[];
  log?: (line: string) => void;
}

export interface StoredEvent extends TrackedEvent {
  receivedAt: string;
}

export interface StoredProfile {
  token: string;
  distinctId: string;
  properties: Properties;
  updates: number;
}

export interface RunningSink {
  url: string;
  port: number;
  app: FastifyInstance;
  events(): StoredEvent[];
  profiles(): StoredProfile[];
  /** The sink's own count of the bytes it keeps (its records as JSON). */
  keptBytes(): number;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 2 * 1024 * 1024;
/** Keeps memory bounded when a client floods the sink; the oldest records go first. */
const MAX_KEPT = 50_000;
/** Bytes of records (as JSON) the sink keeps at most: three quarters for events, the rest for profiles. */
export const MAX_KEPT_BYTES = 32 * 1024 * 1024;
const MAX_EVENT_BYTES = (MAX_KEPT_BYTES / 4) * 3;
const MAX_PROFILE_BYTES = MAX_KEPT_BYTES - MAX_EVENT_BYTES;

function payloadOf(request: FastifyRequest): unknown {
  const body = request.body;
  if (body instanceof URLSearchParams) {
    const data = body.get('data');
    if (data === null) throw new BatchError('the form has no "data" field');
    return decodeData(data);
  }
  if (body === undefined || body === null || body === '') throw new BatchError('the request has no body');
  return body;
}

const sizeOf = (record: unknown): number => Buffer.byteLength(JSON.stringify(record));

export async function startSink(options: SinkOptions): Promise<RunningSink> {
  const events: StoredEvent[] = [];
  const eventBytes: number[] = [];
  const profiles = new Map<string, { profile: StoredProfile; bytes: number }>();
  let keptEventBytes = 0;
  let keptProfileBytes = 0;
  const log = options.log ?? (() => undefined);

  // The oldest events go first, then the oldest profiles, until the sink is within its bounds.
  const trim = () => {
    let drop = 0;
    let freed = 0;
    while (
      drop < events.length &&
      (events.length - drop > MAX_KEPT || keptEventBytes - freed > MAX_EVENT_BYTES)
    ) {
      freed += eventBytes[drop++]!;
    }
    if (drop > 0) {
      for (const bytes of eventBytes.splice(0, drop)) keptEventBytes -= bytes;
      events.splice(0, drop);
    }
    for (const [key, { bytes }] of profiles) {
      if (profiles.size <= MAX_KEPT && keptProfileBytes <= MAX_PROFILE_BYTES) break;
      profiles.delete(key);
      keptProfileBytes -= bytes;
    }
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  // Another site's page can post a form without a CORS check: only the app's pages (and tools,
  // which send no Origin) are heard, at this machine's names. What is not JSON (or the client's
  // form of JSON) is refused.
  refuseForeignCallers(
    app,
    callerPolicy(options.corsOrigins, options.allowedHosts),
    (error) => ({ status: 0, error }),
    log,
  );
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );
  await app.register(cors, { origin: options.corsOrigins, methods: ['GET', 'POST', 'DELETE'] });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error instanceof BatchError ? 400 : (error.statusCode ?? 500);
    // The client drops a record answered 400 and sends the rest again; 0 is the service's "refused".
    void reply.code(status).send({ status: 0, error: error.message });
  });

  const take =
    <T>(decode: (payload: unknown) => T[], keep: (records: T[]) => void) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const records = decode(payloadOf(request));
      keep(records);
      // The service answers 1 for a batch it took whole.
      return reply.code(200).type('application/json').send('1');
    };

  const keepEvents = (records: TrackedEvent[]) => {
    const receivedAt = new Date().toISOString();
    for (const record of records) {
      const event = { ...record, receivedAt };
      const bytes = sizeOf(event);
      events.push(event);
      eventBytes.push(bytes);
      keptEventBytes += bytes;
    }
    trim();
    log(`track ${records.map((r) => r.event).join(', ')}`);
  };
  const keepUpdates = (records: ProfileUpdate[]) => {
    for (const update of records) {
      const key = `${update.token}\n${update.distinctId}`;
      const kept = profiles.get(key);
      const current = kept?.profile ?? {
        token: update.token,
        distinctId: update.distinctId,
        properties: {},
        updates: 0,
      };
      const profile = {
        ...current,
        properties: applyUpdate(current.properties, update),
        updates: current.updates + 1,
      };
      const bytes = sizeOf(profile);
      keptProfileBytes += bytes - (kept?.bytes ?? 0);
      // Re-inserted, so the profile updated last is the last to go.
      profiles.delete(key);
      profiles.set(key, { profile, bytes });
      trim();
    }
    log(`engage ${records.map((r) => `${r.operation} ${r.distinctId}`).join(', ')}`);
  };

  // The client adds a trailing slash and an "ip" query; both spellings are the service's.
  for (const path of ['/track', '/track/']) app.post(path, take(toEvents, keepEvents));
  for (const path of ['/engage', '/engage/']) app.post(path, take(toProfileUpdates, keepUpdates));

  app.get('/', async () => ({ data: { events: events.length, profiles: profiles.size } }));
  app.get('/__control/events', async () => ({ data: events }));
  app.get('/__control/profiles', async () => ({ data: [...profiles.values()].map((p) => p.profile) }));
  app.delete('/__control/data', async () => {
    const cleared = { events: events.length, profiles: profiles.size };
    events.length = 0;
    eventBytes.length = 0;
    profiles.clear();
    keptEventBytes = 0;
    keptProfileBytes = 0;
    return { data: cleared };
  });

  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    port,
    app,
    events: () => events.map((e) => ({ ...e })),
    profiles: () => [...profiles.values()].map((p) => ({ ...p.profile })),
    keptBytes: () => keptEventBytes + keptProfileBytes,
    close: () => app.close(),
  };
}
