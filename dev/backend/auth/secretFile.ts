/**
 * The token secret kept beside the database, so tokens outlive a restart as they do with a real
 * backend. Made on first start, readable by its owner only; never part of the repository (the data
 * folder is ignored).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { MIN_SECRET_BYTES, SettingsError } from '../settings';

/** Where the secret of a database file is kept; null for ":memory:", whose tokens end with the process. */
export function secretFileFor(dbPath: string): string | null {
  return dbPath === ':memory:' ? null : path.join(path.dirname(dbPath), 'token-secret');
}

/** The kept secret of `dbPath`'s folder, made now when there is none; null for an in-memory database. */
export function keptSecret(dbPath: string): string | null {
  const file = secretFileFor(dbPath);
  if (!file) return null;
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Written whole, then linked into place: of two backends starting on one folder, the second
    // finds the first one's secret complete, never half written.
    const draft = `${file}.${process.pid}.draft`;
    fs.writeFileSync(draft, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (Buffer.byteLength(secret, 'utf8') < MIN_SECRET_BYTES) {
    throw new SettingsError(
      `${file} holds no token secret of ${MIN_SECRET_BYTES} bytes or more: delete it to have a new one made (every session ends)`,
    );
  }
  return secret;
}
