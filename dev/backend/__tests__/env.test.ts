/*
 * Checks how settings files become environment variables and how those become backend settings.
 * parseEnv turns text into names and values, loadEnv chooses one file in a directory and copies in
 * the names that are not set yet, and readSettings applies defaults and rejects bad values. The
 * tests pass in environment objects of their own, so results do not depend on the shell they run
 * from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadEnv, parseEnv } from '../../shared/env';
import { readSettings, SettingsError } from '../settings';

describe('settings files', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-env-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A # starts a comment at the beginning of a line but stays in a value, quoted or not, as F=a#b
  // shows. Spaces around the equals sign, an export prefix and a trailing carriage return are
  // dropped, and a line without an equals sign is ignored.
  it('reads KEY=value lines, skipping comments and blanks and removing one pair of quotes', () => {
    expect(
      parseEnv(
        '# comment\n\nA=1\n  B = two words  \nC="quoted # kept"\nD=\'x\'\nexport E=5\nnot a line\nF=a#b\r\n',
      ),
    ).toEqual({ A: '1', B: 'two words', C: 'quoted # kept', D: 'x', E: '5', F: 'a#b' });
  });

  it('prefers .env over .env.example and never overrides a variable already set', () => {
    fs.writeFileSync(path.join(dir, '.env.example'), 'A=example\nB=example\n');
    const env: NodeJS.ProcessEnv = { B: 'shell' };
    // B is already set to shell, so A is the one name applied, although the file holds both.
    expect(loadEnv(dir, env)).toEqual({ file: path.join(dir, '.env.example'), applied: ['A'] });
    expect(env).toEqual({ A: 'example', B: 'shell' });

    // The two files are not merged. Once .env exists the example is left unread, so B is absent
    // from the result instead of falling back to example.
    fs.writeFileSync(path.join(dir, '.env'), 'A=local\n');
    const second: NodeJS.ProcessEnv = {};
    loadEnv(dir, second);
    expect(second).toEqual({ A: 'local' });
  });

  it('loads nothing when neither file exists', () => {
    const env: NodeJS.ProcessEnv = {};
    expect(loadEnv(dir, env)).toEqual({ file: null, applied: [] });
  });
});

describe('backend settings', () => {
  // These five values are enough for readSettings to succeed. The cases below spread their changes
  // over them, so a refusal comes from the changed setting.
  const base = {
    FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE: 'p',
    DEV_MERCHANT_USERNAME: 'kitchen1',
    DEV_MERCHANT_PASSWORD: 'pw',
    DEV_SUPERVISOR_USERNAME: 'sup',
    DEV_SUPERVISOR_PASSWORD: 'pw2',
  };

  it('applies the defaults', () => {
    const s = readSettings(base);
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8000,
      kitchenNamespace: '/kitchen',
      supervisorNamespace: '/supervisor',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      tokenSecret: null,
      faultsEnabled: false,
    });
    // Path separators differ between systems, so the pattern takes a slash or a backslash.
    expect(s.dbPath).toMatch(/dev[/\\]backend[/\\]data[/\\]kitchen\.sqlite$/);
    expect(readSettings({ ...base, DEV_BACKEND_DB: ':memory:', DEV_FAULTS_ENABLED: '1' })).toMatchObject({
      dbPath: ':memory:',
      faultsEnabled: true,
    });
  });

  // Each x is one byte, so 32 of them sit exactly on the limit, which is inclusive. The refused
  // case below has 31.
  it('takes a token secret of 32 bytes or more, and an empty one as none', () => {
    expect(readSettings({ ...base, DEV_TOKEN_SECRET: 'x'.repeat(32) }).tokenSecret).toBe('x'.repeat(32));
    expect(readSettings({ ...base, DEV_TOKEN_SECRET: '' }).tokenSecret).toBeNull();
  });

  // Several values sit one step outside their limit: 31 bytes against 32, 3601 seconds against an
  // hour, 59 seconds against a minute. 80a must be refused as a whole, not read as port 80.
  it.each([
    ['a missing account', { DEV_MERCHANT_PASSWORD: '' }, /DEV_MERCHANT_PASSWORD is not set/],
    ['a port that is no number', { DEV_BACKEND_PORT: '80a' }, /DEV_BACKEND_PORT=80a/],
    ['a namespace without a slash', { KITCHEN_NAMESPACE: 'kitchen' }, /KITCHEN_NAMESPACE/],
    ['an origin that is not one', { DEV_CORS_ORIGINS: 'localhost:8081' }, /DEV_CORS_ORIGINS/],
    ['a minimum version in words', { DEV_MIN_APP_VERSION: 'two' }, /DEV_MIN_APP_VERSION/],
    ['a token secret under 32 bytes', { DEV_TOKEN_SECRET: 'x'.repeat(31) }, /DEV_TOKEN_SECRET.*32 bytes/],
    // 10 characters of 3 bytes each: long enough to look, too short in bytes.
    ['a short secret of wide characters', { DEV_TOKEN_SECRET: '秘'.repeat(10) }, /DEV_TOKEN_SECRET/],
    ['a grace period over an hour', { DEV_RENEWAL_GRACE_SECONDS: '3601' }, /DEV_RENEWAL_GRACE_SECONDS/],
    ['a session lifetime under a minute', { DEV_SESSION_LIFETIME_SECONDS: '59' }, /DEV_SESSION_LIFETIME/],
  ])('refuses %s with a message naming the setting', (_case, change, message) => {
    // toThrow checks either the class or the message, so the call is made twice to cover both.
    expect(() => readSettings({ ...base, ...change })).toThrow(SettingsError);
    expect(() => readSettings({ ...base, ...change })).toThrow(message);
  });
});
