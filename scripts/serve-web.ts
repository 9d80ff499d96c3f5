/**
 * `npm run serve:web -- [folder] [--port N] [--host H]`: serves a web export (`npx expo export -p web`,
 * folder `dist` by default) with the security headers of its build, as a production server should.
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportHeaders, serveStatic } from './lib/staticServer';

function option(args: string[], name: string, fallback: string): string {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1]! : fallback;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const folder = path.resolve(
    args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'dist',
  );
  const port = Number(option(args, '--port', '8080'));
  const host = option(args, '--host', '127.0.0.1');
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    throw new Error(`${folder} holds no index.html: run \`npx expo export -p web\` first`);
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port ${port} is not a port`);
  const server = await serveStatic(folder, port, host);
  console.log(`Serving ${folder} at ${server.url} with these headers:`);
  for (const [name, value] of Object.entries(exportHeaders(folder))) console.log(`  ${name}: ${value}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
