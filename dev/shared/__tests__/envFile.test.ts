/*
 * Checks how settings-file values are expanded against the environment, first with small in-memory
 * maps and then with the repository's own .env.example. The table cases pass expandEnv one map of
 * file values and one of shell values, then compare the map it returns or the error it throws. The
 * second group reads and parses the example file while the tests are being collected, so its tests
 * share one parsed map and cannot run without that file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expandEnv, parseEnv, REPO_ROOT } from '../env';

describe('${NAME} in settings files', () => {
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    ['a file value', { P: '8000', U: 'http://h:${P}/api' }, {}, { P: '8000', U: 'http://h:8000/api' }],
    [
      'a value set in the shell',
      { P: '8000', U: 'http://h:${P}/api' },
      { P: '8100' },
      { U: 'http://h:8100/api' },
    ],
    ['a name set only in the shell', { U: '${X}:${X}' }, { X: 'a' }, { U: 'a:a' }],
    ['a value that refers on', { A: '${B}', B: '${C}!', C: 'c' }, {}, { A: 'c!', B: 'c!', C: 'c' }],
    ['an empty value', { E: '', U: 'x${E}y' }, {}, { E: '', U: 'xy' }],
    [
      'a bare $ or an unclosed brace, kept as written',
      { W: 'pa$$word ${open $HOME' },
      {},
      { W: 'pa$$word ${open $HOME' },
    ],
  ])('stands for %s', (_case, file, env, expected) => {
    // The whole map is compared, so a key the shell sets must be absent from the result: with
    // P=8100 in the shell, only U comes back, built from 8100.
    expect(expandEnv(file, env)).toEqual(expected);
  });

  // The shell's U keeps its literal ${P}, because a key set there is skipped, not expanded.
  it('leaves a value set in the shell as the shell set it', () => {
    expect(expandEnv({ U: 'file', P: '1' }, { U: 'http://h:${P}' })).toEqual({ P: '1' });
  });

  it.each([
    ['a name set nowhere', { U: 'http://h:${NOPE}' }, /U: \$\{NOPE\} names no setting/],
    ['settings that refer to each other', { A: '${B}', B: '${A}' }, /refer to each other/],
  ])('names the setting for %s', (_case, file, message) => {
    expect(() => expandEnv(file, {})).toThrow(message);
  });
});

describe('.env.example', () => {
  const example = parseEnv(fs.readFileSync(path.join(REPO_ROOT, '.env.example'), 'utf8'));
  const PORT_KEYS = ['DEV_WEB_PORT', 'DEV_BACKEND_PORT', 'DEV_PRINTER_PORT', 'DEV_ANALYTICS_PORT'];
  const api = (port: string) => `http://localhost:${port}/api`;

  it.each([
    ['the defaults', {}, { web: '8081', backend: '8000', printer: '9100', analytics: '9200' }],
    [
      'every port moved',
      {
        DEV_WEB_PORT: '22081',
        DEV_BACKEND_PORT: '22000',
        DEV_PRINTER_PORT: '22010',
        DEV_ANALYTICS_PORT: '22030',
      },
      { web: '22081', backend: '22000', printer: '22010', analytics: '22030' },
    ],
    [
      'the backend alone moved',
      { DEV_BACKEND_PORT: '8100' },
      { web: '8081', backend: '8100', printer: '9100', analytics: '9200' },
    ],
  ])('leads every development URL to the peers on %s', (_case, shell, ports) => {
    // expandEnv leaves out keys the shell sets, so they are spread back in to give the full set a
    // peer would see.
    const values = { ...expandEnv(example, shell), ...shell };
    expect(values).toMatchObject({
      SQUAD_A_BASE_URL: api(ports.backend),
      SQUAD_B_BASE_URL: api(ports.backend),
      MENU_REVAMP_BASE_URL: api(ports.backend),
      STAGING_BASE_URL: api(ports.backend),
      PRODUCTION_BASE_URL: api(ports.backend),
      PRINTER_TEST_LOGO_URL: `http://localhost:${ports.backend}/static/printer-test-logo.jpg`,
      PRINTER_HOSTS: `127.0.0.1:${ports.printer}`,
      MIXPANEL_SERVER_URL: `http://localhost:${ports.analytics}`,
      DEV_CORS_ORIGINS: `http://localhost:${ports.web},http://127.0.0.1:${ports.web}`,
    });
  });

  it('names a peer port only in its own setting, so moving a peer is one edit', () => {
    const ports = PORT_KEYS.map((key) => example[key]);
    expect(ports).toEqual(['8081', '8000', '9100', '9200']);
    // The unexpanded values are searched, so a URL written with ${DEV_BACKEND_PORT} passes while
    // one holding a literal 8000 is reported by key. The word boundaries stop 8000 from matching
    // inside 18000.
    const naming = Object.entries(example).filter(
      ([key, value]) =>
        !PORT_KEYS.includes(key) && ports.some((port) => new RegExp(`\\b${port}\\b`).test(value!)),
    );
    expect(naming).toEqual([]);
  });
});
