/** A port setting (DEV_*_PORT) of `env`, or `fallback` when unset; anything but a port stops with its name. */
export function portSetting(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${key}=${raw} is not a port number (see .env.example)`);
  }
  return port;
}

/** The web app's dev server (Expo's, Metro on the same port), as `npm start` and `npm run web` run it. */
export function webServerCommand(env: NodeJS.ProcessEnv, port: number) {
  return {
    command: 'npx',
    args: ['expo', 'start', '--web', '--port', String(port)],
    // Expo's TypeScript set-up would rewrite the shared tsconfig.json on every start.
    env: { ...env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  };
}
