/**
 * Programmatic start of the development backend, for `npm run backend`, `npm start` and the
 * end-to-end set-up.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from './app';
import type { AppContext } from './context';
import { KITCHENS } from './seed/catalogue';
import { readSettings, type BackendSettings } from './settings';

export { buildApp } from './app';
export { readSettings, SettingsError, type BackendSettings } from './settings';

export interface StartOptions extends BuildOptions {
  /** Where settings are read from; process.env by default (call loadEnv first to include .env). */
  env?: Record<string, string | undefined>;
  /** Settings that win over `env`, e.g. { port: 0, dbPath: ':memory:' } in tests. */
  settings?: Partial<BackendSettings>;
}

export interface SeededAccount {
  username: string;
  password: string;
  role: 'merchant' | 'supervisor';
  /** The kitchen of a merchant user; null for the supervisor. */
  merchant: { id: number; name: string } | null;
}

export interface RunningBackend {
  /** e.g. http://127.0.0.1:8000 */
  url: string;
  /** url + "/api": the base URL the app's environments use. */
  apiUrl: string;
  kitchenUrl: string;
  supervisorUrl: string;
  port: number;
  /** The settings in force (the token secret is not handed out). */
  settings: Omit<BackendSettings, 'tokenSecret'>;
  accounts: SeededAccount[];
  /** True when this start created and seeded the database. */
  seeded: boolean;
  app: FastifyInstance;
  ctx: AppContext;
  close(): Promise<void>;
}

export async function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const settings = readSettings(options.env ?? process.env, options.settings);
  const { app, ctx, accounts, seeded } = await buildApp(settings, options);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url,
    apiUrl: `${url}/api`,
    kitchenUrl: `${url}/api${settings.kitchenNamespace}`,
    supervisorUrl: `${url}/api${settings.supervisorNamespace}`,
    port,
    settings: (({ tokenSecret: _secret, ...rest }) => ({ ...rest, port }))(settings),
    accounts: accounts.map((a) => {
      const kitchen = KITCHENS.find((k) => k.id === a.merchantId);
      return {
        username: a.username,
        password: a.password,
        role: a.role,
        merchant: kitchen ? { id: kitchen.id, name: kitchen.name } : null,
      };
    }),
    seeded,
    app,
    ctx,
    close: () => (closing ??= Promise.resolve(app.close()).then(() => undefined)),
  };
}
