/*
 * Makes a certificate in a temporary folder and reads it back with Node's own crypto, so names,
 * key and hash are checked against the certificate itself. Both tests share the folder, which is
 * removed at the end.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeDevCertificate } from '../lib/devCertificate';

describe('the self-signed development certificate', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-cert-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('names every host and address asked for, with a key only its owner reads and the key hash Chromium takes', () => {
    const made = makeDevCertificate(dir, ['kitchen.lan', '192.168.1.5']);
    const cert = new crypto.X509Certificate(made.cert);
    expect(cert.subjectAltName).toBe('DNS:kitchen.lan, IP Address:192.168.1.5');
    expect(cert.checkPrivateKey(crypto.createPrivateKey(made.key))).toBe(true);
    // The mask keeps the group and other bits: mode 0600 gives 0, while 0644 would give 044 and
    // fail.
    expect(fs.statSync(made.keyFile).mode & 0o077).toBe(0);
    const der = cert.publicKey.export({ type: 'spki', format: 'der' });
    expect(made.spki).toBe(crypto.createHash('sha256').update(der).digest('base64'));
  });

  // Jest spreads each row into arguments, so every list of names needs a second pair of brackets;
  // the first row passes an empty list.
  it.each([[[]], [['kitchen.lan/evil']], [['-subj']], [['a b']]])('refuses the names %j', (names) => {
    expect(() => makeDevCertificate(dir, names)).toThrow();
  });
});
