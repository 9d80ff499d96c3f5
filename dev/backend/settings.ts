/** Settings of the development backend, read from environment variables with their defaults. */
import path from 'node:path';

import { REPO_ROOT } from '../shared/env';
import { allowedHostNames } from '../shared/callers';
import { corsOrigins } from '../shared/origins';

export interface AccountSetting {
  username: string;
  password: string;
}

export interface BackendSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  kitchenNamespace: string;
  supervisorNamespace: string;
  corsOrigins: string[];
  /** Host names the backend answers to besides localhost, IP addresses and the names in corsOrigins. */
  allowedHosts: string[];
  /** Null when unset: the secret kept beside the database (made on first start), random for ":memory:". */
  tokenSecret: string | null;
  tokenTtlSeconds: number;
  renewalWindowSeconds: number;
  /** How long after a renewal a repeated renewal of the same token gets the same successor. */
  renewalGraceSeconds: number;
  /** Absolute lifetime of a session from sign-in, however often it is renewed. */
  sessionLifetimeSeconds: number;
  minAppVersion: string;
  signaturePhrase: string;
  merchant: AccountSetting;
  supervisor: AccountSetting;
  faultsEnabled: boolean;
  /** Minutes before pickup at which "start_preparation" opens. */
  preparationLeadMinutes: number;
}

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'dev', 'backend', 'data', 'kitchen.sqlite');

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key]?.trim();
  return raw === undefined || raw === '' ? fallback : raw;
}

function required(env: Env, key: string): string {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') {
    throw new SettingsError(`${key} is not set: add it to .env (see .env.example)`);
  }
  return raw;
}

function whole(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${key}=${raw} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function namespace(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  if (!/^\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(value)) {
    throw new SettingsError(`${key}=${value} must be a path such as ${fallback}`);
  }
  return value;
}

/** A day: every shift of today can be prepared, and so printed, whatever the hour (a real backend opens later). */
export const PREPARATION_LEAD_DEFAULT = 24 * 60;

/** HS256 wants a key at least as long as its hash: 32 bytes. */
export const MIN_SECRET_BYTES = 32;

function secret(env: Env): string | null {
  const raw = env.DEV_TOKEN_SECRET;
  if (raw === undefined || raw === '') return null;
  if (Buffer.byteLength(raw, 'utf8') < MIN_SECRET_BYTES) {
    throw new SettingsError(
      `DEV_TOKEN_SECRET must be at least ${MIN_SECRET_BYTES} bytes (or empty for one kept beside the database)`,
    );
  }
  return raw;
}

function origins(env: Env): string[] {
  return corsOrigins(env.DEV_CORS_ORIGINS, (message) => new SettingsError(message));
}

/** Settings from `env`; a field given in `overrides` wins and its variables are not read at all. */
export function readSettings(
  env: Env = process.env,
  overrides: Partial<BackendSettings> = {},
): BackendSettings {
  const o = overrides;
  const rawDb = o.dbPath ?? text(env, 'DEV_BACKEND_DB', DEFAULT_DB_PATH);
  const minAppVersion = o.minAppVersion ?? text(env, 'DEV_MIN_APP_VERSION', '1.0.0');
  if (!/^\d+(\.\d+)*$/.test(minAppVersion)) {
    throw new SettingsError(`DEV_MIN_APP_VERSION=${minAppVersion} must look like 1.0.0`);
  }
  return {
    host: o.host ?? text(env, 'DEV_BACKEND_HOST', '127.0.0.1'),
    port: o.port ?? whole(env, 'DEV_BACKEND_PORT', 8000, 0, 65535),
    dbPath: rawDb === ':memory:' ? rawDb : path.resolve(REPO_ROOT, rawDb),
    kitchenNamespace: o.kitchenNamespace ?? namespace(env, 'KITCHEN_NAMESPACE', '/kitchen'),
    supervisorNamespace: o.supervisorNamespace ?? namespace(env, 'SUPERVISOR_NAMESPACE', '/supervisor'),
    corsOrigins: o.corsOrigins ?? origins(env),
    allowedHosts:
      o.allowedHosts ?? allowedHostNames(env.DEV_ALLOWED_HOSTS, (message) => new SettingsError(message)),
    tokenSecret: o.tokenSecret !== undefined ? o.tokenSecret : secret(env),
    tokenTtlSeconds: o.tokenTtlSeconds ?? whole(env, 'DEV_TOKEN_TTL_SECONDS', 3600, 1, 31 * 24 * 3600),
    renewalWindowSeconds:
      o.renewalWindowSeconds ?? whole(env, 'DEV_RENEWAL_WINDOW_SECONDS', 7 * 24 * 3600, 0, 365 * 24 * 3600),
    renewalGraceSeconds: o.renewalGraceSeconds ?? whole(env, 'DEV_RENEWAL_GRACE_SECONDS', 120, 0, 3600),
    sessionLifetimeSeconds:
      o.sessionLifetimeSeconds ??
      whole(env, 'DEV_SESSION_LIFETIME_SECONDS', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    minAppVersion,
    signaturePhrase: o.signaturePhrase ?? required(env, 'FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE'),
    merchant: o.merchant ?? {
      username: required(env, 'DEV_MERCHANT_USERNAME').trim(),
      password: required(env, 'DEV_MERCHANT_PASSWORD'),
    },
    supervisor: o.supervisor ?? {
      username: required(env, 'DEV_SUPERVISOR_USERNAME').trim(),
      password: required(env, 'DEV_SUPERVISOR_PASSWORD'),
    },
    faultsEnabled: o.faultsEnabled ?? text(env, 'DEV_FAULTS_ENABLED', '0') === '1',
    preparationLeadMinutes:
      o.preparationLeadMinutes ??
      whole(env, 'DEV_PREPARATION_LEAD_MINUTES', PREPARATION_LEAD_DEFAULT, 0, 7 * 24 * 60),
  };
}
