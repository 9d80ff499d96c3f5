/**
 * `npm run serve:web -- [folder] [--port N] [--host H] [--cert FILE --key FILE] [--self-signed NAMES]`:
 * serves a web export (`npx expo export -p web`, folder `dist` by default) with the security headers
 * of its build, as a production server should. With a certificate and key (or the settings
 * WEB_TLS_CERT / WEB_TLS_KEY) it serves over https, which browsers need before they let the page
 * reach a printer on the local network; `--self-signed kitchen.lan,192.168.1.5` (or
 * WEB_TLS_SELF_SIGNED) makes a development certificate for those names first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { loadEnv, REPO_ROOT } from '../dev/shared/env';
import { makeDevCertificate } from './lib/devCertificate';
import { exportHeaders, serveStatic } from './lib/staticServer';

function option(args: string[], name: string, fallback: string): string {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1]! : fallback;
}

/** Where a self-signed development certificate is kept (ignored by git). */
const DEV_CERT_DIR = path.join(REPO_ROOT, '.dev-certificate');

function tlsOf(args: string[]): { cert: Buffer; key: Buffer; note: string } | null {
  const selfSigned = option(args, '--self-signed', process.env.WEB_TLS_SELF_SIGNED ?? '').trim();
  if (selfSigned !== '') {
    const names = selfSigned
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    const made = makeDevCertificate(DEV_CERT_DIR, names);
    return {
      cert: made.cert,
      key: made.key,
      note: `a self-signed certificate for ${names.join(', ')} (${made.certFile}): each browser must accept it once`,
    };
  }
  const certFile = option(args, '--cert', process.env.WEB_TLS_CERT ?? '').trim();
  const keyFile = option(args, '--key', process.env.WEB_TLS_KEY ?? '').trim();
  if (certFile === '' && keyFile === '') return null;
  if (certFile === '' || keyFile === '') {
    throw new Error(
      'https needs both a certificate and its key (--cert and --key, or WEB_TLS_CERT and WEB_TLS_KEY)',
    );
  }
  const read = (file: string, what: string) => {
    try {
      return fs.readFileSync(path.resolve(file));
    } catch {
      throw new Error(`The ${what} ${file} cannot be read`);
    }
  };
  return {
    cert: read(certFile, 'certificate'),
    key: read(keyFile, 'key'),
    note: `the certificate ${certFile}`,
  };
}

async function main(): Promise<void> {
  loadEnv();
  const args = process.argv.slice(2);
  const valued = new Set(['--port', '--host', '--cert', '--key', '--self-signed']);
  const folder = path.resolve(
    args.find((a, i) => !a.startsWith('--') && !valued.has(args[i - 1] ?? '')) ?? 'dist',
  );
  const port = Number(option(args, '--port', '8080'));
  const host = option(args, '--host', '127.0.0.1');
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    throw new Error(`${folder} holds no index.html: run \`npx expo export -p web\` first`);
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port ${port} is not a port`);
  const tls = tlsOf(args);
  const server = await serveStatic(folder, port, host, {}, tls ? { tls } : {});
  console.log(`Serving ${folder} at ${server.url}${tls ? ` with ${tls.note}` : ''}, with these headers:`);
  for (const [name, value] of Object.entries(exportHeaders(folder))) console.log(`  ${name}: ${value}`);
  if (!tls) {
    console.log(
      "Over plain http, browsers reach printers only from this machine or the printers' own network: serve over https to print from a site.",
    );
  }
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
