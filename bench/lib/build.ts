/** `expo export` of the app or the blank yardstick, once per run and platform. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BENCH } from './settings';
import type { BenchContext } from './types';

/** The app, Expo's blank app (the first screen's yardstick) and the floor (the same stack, minimal). */
export type Project = 'app' | 'blank' | 'floor';
export type Platform = 'web' | 'android';

export interface ExportedBuild {
  project: Project;
  platform: Platform;
  dir: string;
  /** How long `expo export` took, for the log. */
  exportMs: number;
}

function projectRoot(ctx: BenchContext, project: Project): string {
  return project === 'app' ? ctx.root : path.join(ctx.root, 'bench', project);
}

/** The settings baked into the app's bundles: a non-production mode and this run's peers. */
export function buildEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    APP_MODE: BENCH.appMode,
    DEV_BACKEND_PORT: String(BENCH.backendPort),
    PRINTER_HOSTS: `127.0.0.1:${BENCH.printerPort}`,
    // The floor's one setting: the kitchen API of the same dev/backend.
    EXPO_PUBLIC_FLOOR_API: `http://localhost:${BENCH.backendPort}/api/kitchen`,
  };
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}) in ${cwd}:\n${output}`,
          ),
        );
    });
  });
}

/**
 * Exports `project` for `platform` into this run's scratch folder; later calls get the same build.
 * Web builds always have source maps; `sourceMaps` asks for them on Android too, where Hermes then
 * moves its debug information out of the bytecode into the map (as a release build compiles it).
 */
export function exportBuild(
  ctx: BenchContext,
  project: Project,
  platform: Platform,
  { sourceMaps = platform === 'web' }: { sourceMaps?: boolean } = {},
): Promise<ExportedBuild> {
  const usual = sourceMaps === (platform === 'web');
  const variant = `${project}-${platform}${usual ? '' : sourceMaps ? '-maps' : '-no-maps'}`;
  return ctx.shared(`export:${variant}`, async () => {
    const dir = path.join(ctx.tmpDir, variant);
    fs.rmSync(dir, { recursive: true, force: true });
    const started = Date.now();
    // The root's own expo CLI also for the blank and floor projects, which have no node_modules of their own.
    const expo = path.join(ctx.root, 'node_modules', '.bin', 'expo');
    // Web maps cost nothing at run time (a browser fetches them only with its tools open) and let
    // the weight benchmark say which sources each chunk is made of.
    const maps = sourceMaps ? ['--source-maps'] : [];
    // The floor inlines its API address from EXPO_PUBLIC_FLOOR_API, which the default Metro cache of
    // the reference projects does not key on: they build afresh, so other bench ports are taken up.
    const fresh = project === 'app' ? [] : ['--clear'];
    await run(
      expo,
      ['export', '--platform', platform, '--output-dir', dir, ...maps, ...fresh],
      projectRoot(ctx, project),
      buildEnv(),
    );
    const exportMs = Date.now() - started;
    ctx.log(`exported ${variant} in ${(exportMs / 1000).toFixed(1)} s`);
    return { project, platform, dir, exportMs };
  });
}

/** Every file under `dir` whose name ends with one of `extensions`, as paths relative to `dir`. */
export function filesUnder(dir: string, extensions: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (extensions.some((ext) => entry.name.endsWith(ext))) found.push(rel);
    }
  };
  walk('');
  return found.sort();
}
