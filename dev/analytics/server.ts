/**
 * A local stand-in for the analytics service: takes what the app's Mixpanel client sends to
 * `/track` and `/engage`, keeps it in memory, and shows it under /__control for tests and people.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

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
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 2 * 1024 * 1024;
/** Keeps memory bounded when a client floods the sink; the oldest records go first. */
const MAX_KEPT = 50_000;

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

export async function startSink(options: SinkOptions): Promise<RunningSink> {
  const events: StoredEvent[] = [];
  const profiles = new Map<string, StoredProfile>();
  const log = options.log ?? (() => undefined);

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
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
    for (const record of records) events.push({ ...record, receivedAt });
    if (events.length > MAX_KEPT) events.splice(0, events.length - MAX_KEPT);
    log(`track ${records.map((r) => r.event).join(', ')}`);
  };
  const keepUpdates = (records: ProfileUpdate[]) => {
    for (const update of records) {
      const key = `${update.token}\n${update.distinctId}`;
      const current = profiles.get(key) ?? {
        token: update.token,
        distinctId: update.distinctId,
        properties: {},
        updates: 0,
      };
      profiles.set(key, {
        ...current,
        properties: applyUpdate(current.properties, update),
        updates: current.updates + 1,
      });
      if (profiles.size > MAX_KEPT) profiles.delete(profiles.keys().next().value!);
    }
    log(`engage ${records.map((r) => `${r.operation} ${r.distinctId}`).join(', ')}`);
  };

  // The client adds a trailing slash and an "ip" query; both spellings are the service's.
  for (const path of ['/track', '/track/']) app.post(path, take(toEvents, keepEvents));
  for (const path of ['/engage', '/engage/']) app.post(path, take(toProfileUpdates, keepUpdates));

  app.get('/', async () => ({ data: { events: events.length, profiles: profiles.size } }));
  app.get('/__control/events', async () => ({ data: events }));
  app.get('/__control/profiles', async () => ({ data: [...profiles.values()] }));
  app.delete('/__control/data', async () => {
    const cleared = { events: events.length, profiles: profiles.size };
    events.length = 0;
    profiles.clear();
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
    profiles: () => [...profiles.values()].map((p) => ({ ...p })),
    close: () => app.close(),
  };
}
