/** `npm run backend`: the development backend alone, with the settings of .env (or .env.example). */
import { loadEnv } from '../shared/env';
import { secretFileFor } from './auth/secretFile';
import { SettingsError, startBackend, type RunningBackend } from './index';

/**
 * Shown only when DEV_TOKEN_SECRET is not set. The note depends on whether the database path has a
 * secret file.
 */
function secretNote(dbPath: string): string {
  const file = secretFileFor(dbPath);
  return file ? ` (secret kept in ${file})` : ' (random secret: tokens end with this run)';
}

function banner(backend: RunningBackend, envFile: string | null): string {
  const { settings } = backend;
  const width = Math.max(...backend.accounts.map((a) => a.username.length));
  const passwordWidth = Math.max(...backend.accounts.map((a) => a.password.length));
  const lines = [
    `Kitchen development backend on ${backend.url}`,
    `  kitchen API     ${backend.kitchenUrl}`,
    `  supervisor API  ${backend.supervisorUrl}`,
    `  database        ${settings.dbPath}${backend.seeded ? ' (created and seeded now)' : ''}`,
    `  settings from   ${envFile ?? 'the environment only'}`,
    `  CORS origins    ${settings.corsOrigins.join(', ')}`,
    `  host names      localhost, IP addresses${[...settings.allowedHosts].map((name) => `, ${name}`).join('')}`,
    `  tokens          ${settings.tokenTtlSeconds} s, renewable ${settings.renewalWindowSeconds} s after expiry${
      process.env.DEV_TOKEN_SECRET ? '' : secretNote(settings.dbPath)
    }`,
    `  fault switch    ${settings.faultsEnabled ? `on, ${backend.url}/__control/faults` : 'off'}`,
    `Preparation opens ${settings.preparationLeadMinutes} minutes before pickup.`,
    'Sign in with (development accounts from the settings):',
    ...backend.accounts.map(
      (a) =>
        `  ${a.username.padEnd(width)}  ${a.password.padEnd(passwordWidth)}  ${a.role === 'supervisor' ? 'supervisor, any kitchen' : `merchant user of ${a.merchant?.name ?? '?'}`}`,
    ),
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  // Must come before startBackend, which gets no env here and so reads process.env; the banner
  // looks up DEV_TOKEN_SECRET there too.
  const { file } = loadEnv();
  const backend = await startBackend({ logRequests: true });
  console.log(banner(backend, file));
  // Exits only once the server has closed. close() keeps its first promise, so SIGINT followed by
  // SIGTERM still closes once.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  // With once, a second signal of the same kind meets Node's default handling and ends the process
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A settings mistake prints just its message; any other error is printed whole, with its stack.
  console.error(error instanceof SettingsError ? `Backend settings: ${error.message}` : error);
  process.exit(1);
});
