/** Builds the Fastify app of the development backend: database, auth, CORS, routes, fault switch. */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { HashGate } from './auth/hashGate';
import { decoyHash, DEFAULT_COST, type ScryptCost } from './auth/passwords';
import { keptSecret } from './auth/secretFile';
import { LoginThrottle, type ThrottleOptions } from './auth/throttle';
import { TokenService } from './auth/tokens';
import type { AppContext } from './context';
import { CallTally, ClockShift } from './controlState';
import { openDatabase } from './db/database';
import { queries } from './db/queries';
import { FaultSwitch } from './faults';
import { callerPolicy, refuseForeignCallers } from '../shared/callers';
import { installErrorHandling } from './http/errors';
import { acknowledgeRoutes } from './routes/acknowledge';
import { kitchenRefreshRoutes, loginRoutes, supervisorRefreshRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { deviceRoutes } from './routes/devices';
import { kitchenRoutes } from './routes/kitchen';
import { staticRoutes } from './routes/static';
import { versionRoutes } from './routes/version';
import { seedAccounts, syncAccounts, type SeedAccount } from './seed/seed';
import type { BackendSettings } from './settings';

/** The headers the app sends with every call (browsers ask before sending them cross-origin). */
export const APP_HEADERS = [
  'Authorization',
  'type',
  'platform',
  'Device-Id',
  'device-model',
  'content-language',
  'platform-version',
  'version',
  'revision',
  'Session-Id',
  'content-type',
  'accept',
];

export const BODY_LIMIT_BYTES = 64 * 1024;

export interface BuildOptions {
  now?: () => Date;
  throttle?: Partial<Omit<ThrottleOptions, 'now'>>;
  /** Cost of password hashes; tests lower it where hashing is not what they check. */
  passwordCost?: ScryptCost;
  /** Hashes run at once, and sign-ins that may wait for a place. */
  hashing?: { maxRunning: number; maxWaiting: number };
  /** Print one line per call (for `npm run backend`); off in tests. */
  logRequests?: boolean;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  accounts: SeedAccount[];
  /** True when the database was created and seeded by this start. */
  seeded: boolean;
}

export async function buildApp(settings: BackendSettings, options: BuildOptions = {}): Promise<BuiltApp> {
  const clock = new ClockShift();
  const now = clock.wrap(options.now ?? (() => new Date()));
  const passwordCost = options.passwordCost ?? DEFAULT_COST;
  const accounts = seedAccounts(settings.merchant, settings.supervisor);
  const secret = settings.tokenSecret ?? keptSecret(settings.dbPath);
  const { db, seeded } = openDatabase(settings.dbPath);
  try {
    await syncAccounts(db, accounts, passwordCost);
  } catch (error) {
    db.close();
    throw error;
  }

  const ctx: AppContext = {
    settings,
    db,
    q: queries(db),
    now,
    tokens: new TokenService({
      secret,
      ttlSeconds: settings.tokenTtlSeconds,
      renewalWindowSeconds: settings.renewalWindowSeconds,
      sessionLifetimeSeconds: settings.sessionLifetimeSeconds,
      now,
    }),
    throttle: new LoginThrottle({
      maxFailures: 5,
      windowMs: 15 * 60_000,
      lockMs: 5 * 60_000,
      maxFailuresPerAddress: 20,
      addressLockMs: 15 * 60_000,
      ...options.throttle,
      now,
    }),
    passwords: {
      cost: passwordCost,
      decoy: decoyHash(passwordCost),
      gate: new HashGate(options.hashing?.maxRunning ?? 2, options.hashing?.maxWaiting ?? 32),
    },
    faults: new FaultSwitch([settings.kitchenNamespace, settings.supervisorNamespace]),
    clock,
    calls: new CallTally(),
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app, BODY_LIMIT_BYTES);
  // Before CORS, so a foreign page's preflight is refused too.
  refuseForeignCallers(app, callerPolicy(settings.corsOrigins, settings.allowedHosts), (message) => ({
    message,
  }));

  // How long each answer took here, readable in the page's resource timing (the allowed origins
  // may read it), so a caller's figures can leave the backend's own time out.
  const received = new WeakMap<FastifyRequest, number>();
  app.addHook('onRequest', async (request) => void received.set(request, performance.now()));
  app.addHook('onSend', async (request, reply, payload) => {
    const since = received.get(request);
    if (since !== undefined)
      reply.header('Server-Timing', `app;dur=${(performance.now() - since).toFixed(1)}`);
    const origin = request.headers.origin;
    if (origin && settings.corsOrigins.includes(origin)) reply.header('Timing-Allow-Origin', origin);
    return payload;
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }

  if (settings.faultsEnabled) {
    app.addHook('onRequest', async (request, reply) => {
      if (await ctx.faults.apply(request, reply)) return reply;
    });
    app.addHook('preClose', async () => ctx.faults.releaseStalls());
    const tally = (request: FastifyRequest, status: number) => {
      const path = request.url.split('?')[0] ?? '';
      if (!path.startsWith('/__control/')) ctx.calls.record(request.method, path, status);
    };
    // A lost answer never reaches onResponse, so it is counted here, as the backend did answer it.
    // The answer is cut off after its first bytes: a browser sends again a request whose connection
    // closed before any answer, which would hide the loss.
    app.addHook('onSend', async (request, reply, payload) => {
      if (ctx.faults.losesAnswer(request)) {
        tally(request, reply.statusCode);
        reply.hijack();
        request.raw.socket.end(`HTTP/1.1 ${reply.statusCode} OK\r\ncontent-length: 65536\r\n\r\n{`);
      }
      return payload;
    });
    app.addHook('onResponse', async (request, reply) => {
      if (!ctx.faults.losesAnswer(request)) tally(request, reply.statusCode);
    });
    await app.register(controlRoutes(ctx), { prefix: '/__control' });
  }

  // Logo links are built from the Host the caller used; this is the fallback for odd Host headers.
  const fallbackBase = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  const kitchen = `/api${settings.kitchenNamespace}`;
  const supervisor = `/api${settings.supervisorNamespace}`;
  await app.register(loginRoutes(ctx, fallbackBase), { prefix: kitchen });
  await app.register(kitchenRefreshRoutes(ctx), { prefix: kitchen });
  await app.register(deviceRoutes(ctx, ['merchant', 'supervisor']), { prefix: kitchen });
  await app.register(versionRoutes(ctx), { prefix: kitchen });
  await app.register(kitchenRoutes(ctx, fallbackBase), { prefix: kitchen });
  await app.register(acknowledgeRoutes(ctx), { prefix: kitchen });
  await app.register(supervisorRefreshRoutes(ctx), { prefix: supervisor });
  await app.register(deviceRoutes(ctx, ['supervisor']), { prefix: supervisor });
  await app.register(staticRoutes);

  app.get('/', async () => ({
    data: { name: 'Kitchen development backend', kitchen_api: kitchen, supervisor_api: supervisor },
  }));

  return { app, ctx, accounts, seeded };
}
