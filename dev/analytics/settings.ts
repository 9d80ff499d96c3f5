/** Settings of the analytics sink, from environment variables with their defaults. */
import { allowedHostNames } from '../shared/callers';
import { corsOrigins } from '../shared/origins';

export interface SinkSettings {
  host: string;
  port: number;
  corsOrigins: string[];
  allowedHosts: string[];
}

export class SinkSettingsError extends Error {}

type Env = Record<string, string | undefined>;

export function readSinkSettings(env: Env): SinkSettings {
  const rawPort = env.DEV_ANALYTICS_PORT?.trim() || '9200';
  const port = Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SinkSettingsError(`DEV_ANALYTICS_PORT=${rawPort} must be a port number`);
  }
  // The web app calls the sink from the same origins it calls the backend from.
  const origins = corsOrigins(env.DEV_CORS_ORIGINS, (message) => new SinkSettingsError(message));
  const allowedHosts = allowedHostNames(env.DEV_ALLOWED_HOSTS, (message) => new SinkSettingsError(message));
  return { host: env.DEV_ANALYTICS_HOST?.trim() || '127.0.0.1', port, corsOrigins: origins, allowedHosts };
}
