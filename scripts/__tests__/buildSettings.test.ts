import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** Plain `npx expo export -p web`, as a deployer runs it, with these settings in the environment. */
function exportWeb(env: Record<string, string>, dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
      cwd: root,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-10_000)));
    child.stderr.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-10_000)));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export failed:\n${output}`))));
  });
}

const scripts = (dir: string): string =>
  fs
    .readdirSync(path.join(dir, '_expo/static/js/web'))
    .map((file) => fs.readFileSync(path.join(dir, '_expo/static/js/web', file), 'utf8'))
    .join('\n');

// Metro's cache holds transformed modules with the app config inlined; the settings in its key
// keep a second build from reusing the first one's.
describe('a web export made with plain expo export', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-settings-'));
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  it(
    'carries the settings in force, also right after a build with other settings',
    async () => {
      const builds = [
        { port: '18471', printer: '10.0.0.71:8008', dir: path.join(out, 'first') },
        { port: '18472', printer: '10.0.0.72:8008', dir: path.join(out, 'second') },
      ];
      for (const build of builds) {
        await exportWeb({ DEV_BACKEND_PORT: build.port, PRINTER_HOSTS: build.printer }, build.dir);
      }
      for (const [i, build] of builds.entries()) {
        const other = builds[1 - i]!;
        // The app config is inlined as JSON text inside the bundle.
        const setting = (port: string) => `\\"DEV_BACKEND_PORT\\":\\"${port}\\"`;
        const bundle = scripts(build.dir);
        expect(bundle).toContain(setting(build.port));
        expect(bundle).not.toContain(setting(other.port));
        // The page's policy follows the same settings.
        const page = fs.readFileSync(path.join(build.dir, 'index.html'), 'utf8');
        expect(page).toContain(`http://localhost:${build.port}/api/`);
        expect(page).toContain(`http://${build.printer}`);
        expect(page).not.toContain(other.printer);
      }
    },
    // Two web exports, the second mostly from the cache: a few minutes on a loaded machine.
    600_000,
  );
});
