/**
 * A self-signed certificate for serving the web build over https on a development or test machine.
 * Made with the openssl command (Debian's openssl package); never for a real deployment.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface DevCertificate {
  certFile: string;
  keyFile: string;
  cert: Buffer;
  key: Buffer;
  /** Base64 SHA-256 of the public key, as Chromium's --ignore-certificate-errors-spki-list takes it. */
  spki: string;
}

const NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** Makes a key and a certificate for `names` (host names or IPv4 addresses) in `dir`, valid `days`. */
export function makeDevCertificate(dir: string, names: readonly string[], days = 30): DevCertificate {
  if (names.length === 0) throw new Error('A certificate needs at least one host name');
  for (const name of names) {
    if (!NAME.test(name) && !IPV4.test(name)) throw new Error(`"${name}" is not a host name or IPv4 address`);
  }
  fs.mkdirSync(dir, { recursive: true });
  const certFile = path.join(dir, 'dev-cert.pem');
  const keyFile = path.join(dir, 'dev-key.pem');
  const altNames = names.map((name) => (IPV4.test(name) ? `IP:${name}` : `DNS:${name}`)).join(',');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-sha256',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        String(days),
        '-subj',
        `/CN=${names[0]}`,
        '-addext',
        `subjectAltName=${altNames}`,
      ],
      { stdio: 'pipe' },
    );
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? 'Making a development certificate needs the openssl command (Debian: apt-get install openssl)'
        : `openssl could not make the certificate: ${String((error as { stderr?: Buffer }).stderr ?? error)}`,
    );
  }
  fs.chmodSync(keyFile, 0o600);
  const cert = fs.readFileSync(certFile);
  const key = fs.readFileSync(keyFile);
  const der = crypto.createPublicKey(key).export({ type: 'spki', format: 'der' });
  return { certFile, keyFile, cert, key, spki: crypto.createHash('sha256').update(der).digest('base64') };
}
