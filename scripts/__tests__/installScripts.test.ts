/*
 * Packs small probe packages, installs them with the real npm in a scratch project, and then runs
 * scripts/install-scripts.mjs on it to see which postinstalls ran. A file named "ran" in an
 * installed package is the evidence throughout. The last two tests call approvedScripts directly,
 * on made-up approvals and on this repository's own manifest.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { approvedScripts } from '../lib/installScripts.cjs';

const root = path.resolve(__dirname, '../..');

// npm in a scratch project, offline, with this repository's .npmrc and no npm settings of the
// shell or of the npm that runs the tests.
const npmEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^npm_/i.test(key))) as NodeJS.ProcessEnv;

/** A package whose postinstall leaves a file named "ran" in its folder. */
function probe(dir: string, name: string, version: string): string {
  // The source folder has a suffix of its own, so it stays apart from the tarball that npm pack
  // puts beside it in the same directory.
  const source = path.join(dir, `${name}-src`);
  fs.mkdirSync(source);
  fs.writeFileSync(
    path.join(source, 'package.json'),
    JSON.stringify({
      name,
      version,
      scripts: { postinstall: `node -e "require('fs').writeFileSync('ran','')"` },
    }),
  );
  // A tarball is unpacked into node_modules like a published package. A plain folder dependency
  // may be linked instead, and the marker would then appear in the source folder.
  execFileSync('npm', ['pack', '--silent', '--ignore-scripts', '--pack-destination', dir], {
    cwd: source,
    env: npmEnv(),
  });
  // The path is relative to the scratch project's package.json, which lies in the same directory
  // as the tarball: approved-probe at 1.0.0 gives file:./approved-probe-1.0.0.tgz.
  return `file:./${name}-${version}.tgz`;
}

describe('install scripts', () => {
  let dir: string;
  // npm runs a postinstall with the package's folder as working directory, so the relative name
  // "ran" ends up there.
  const ran = (name: string) => fs.existsSync(path.join(dir, 'node_modules', name, 'ran'));
  // spawnSync returns a failing exit status instead of throwing, which lets the test assert status
  // 1 and read stderr.
  const runApproved = () =>
    spawnSync(process.execPath, [path.join(root, 'scripts/install-scripts.mjs')], {
      env: { ...npmEnv(), INSTALL_SCRIPTS_ROOT: dir },
      encoding: 'utf8',
    });
  const writeManifest = (allowScripts: Record<string, boolean>, dependencies: Record<string, string>) =>
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'scratch', version: '1.0.0', private: true, dependencies, allowScripts }),
    );

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'install-scripts-'));
    // The .npmrc must be in place before the first install, since it is what keeps npm from
    // running the scripts itself.
    fs.copyFileSync(path.join(root, '.npmrc'), path.join(dir, '.npmrc'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Three npm runs in a scratch project (install, rebuild): seconds, not the default five.
  it('runs none during the install, then only the approved version of the approved package', () => {
    const dependencies = {
      'approved-probe': probe(dir, 'approved-probe', '1.0.0'),
      'denied-probe': probe(dir, 'denied-probe', '1.0.0'),
      'unreviewed-probe': probe(dir, 'unreviewed-probe', '1.0.0'),
    };
    // The three probes cover the three states: approved at a version, denied by name, and absent
    // from allowScripts.
    writeManifest({ 'approved-probe@1.0.0': true, 'denied-probe': false }, dependencies);
    execFileSync('npm', ['install', '--offline', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: dir,
      env: npmEnv(),
    });
    expect([ran('approved-probe'), ran('denied-probe'), ran('unreviewed-probe')]).toEqual([
      false,
      false,
      false,
    ]);

    const first = runApproved();
    expect(first.status).toBe(0);
    expect([ran('approved-probe'), ran('denied-probe'), ran('unreviewed-probe')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(first.stdout).toContain('not yet in allowScripts: unreviewed-probe');

    // Once per install: the same install asks nothing again.
    fs.rmSync(path.join(dir, 'node_modules/approved-probe/ran'));
    // The marker was deleted just before, so it could only be there again if the postinstall had
    // run a second time.
    expect(runApproved().status).toBe(0);
    expect(ran('approved-probe')).toBe(false);

    // Another installed version than the one approved: nothing runs, and it says why.
    writeManifest({ 'approved-probe@0.9.0': true, 'denied-probe': false }, dependencies);
    // Only the manifest changed and npm did not install again, so 1.0.0 is still in node_modules
    // while the approval names 0.9.0.
    const stale = runApproved();
    expect(stale.status).toBe(1);
    expect(stale.stderr).toMatch(
      /approved-probe 1\.0\.0 is installed, but allowScripts approves .* 0\.9\.0 only/,
    );
    expect(ran('approved-probe')).toBe(false);
  }, 60_000);

  it.each([
    ['a name without a version', { esbuild: true }],
    ['a range', { 'esbuild@^0.28.2': true }],
    ['a value other than true or false', { 'esbuild@0.28.2': 'yes' }],
  ])('refuses an approval that is %s', (_case, allowScripts) => {
    expect(() => approvedScripts({ allowScripts })).toThrow(/not an approval of one version/);
  });

  it("approves this project's packages by exact version", () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
    for (const { name, version } of approvedScripts(manifest)) {
      // The name is in both arrays so that a failure shows which package differs; one that the
      // lock file lacks at the top level compares as undefined and fails too.
      expect([name, lock.packages[`node_modules/${name}`]?.version]).toEqual([name, version]);
    }
  });
});
