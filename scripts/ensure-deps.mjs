// Plain Node on purpose: it runs before node_modules (and with it tsx) exists, and runs the
// install scripts package.json approves (npm itself runs none, see .npmrc).
// `--browser` (npm test): also makes sure a Chromium is there for the browser tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import chromium from './lib/chromium.cjs';
import installScripts from './lib/installScripts.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// npm writes this file last; without it an interrupted install counts as missing.
const marker = path.join(root, 'node_modules', '.package-lock.json');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal ?? result.error?.message}).`,
    );
    process.exit(result.status || 1);
  }
}

if (!fs.existsSync(marker)) {
  console.log('Dependencies are missing: running npm ci ...');
  run('npm', ['ci']);
}

// npm runs no install script (.npmrc); the approved ones run here, once per install.
try {
  installScripts.runApprovedScripts(root);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

if (process.argv.includes('--browser')) {
  const located = chromium.locateChromium(process.env);
  // Asked only when a browser is missing: sudo may log the attempt.
  const rights = () => ({
    aptGet: chromium.findOnPath('apt-get', process.env.PATH) !== undefined,
    root: process.getuid?.() === 0,
    sudo: spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  });
  const plan = chromium.chromiumPlan(
    located,
    located.missing ? rights() : { aptGet: false, root: false, sudo: false },
  );
  if (plan.action === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  if (plan.action === 'install') {
    console.log("No Chromium found for the browser tests: installing Debian's chromium package ...");
    for (const [command, ...args] of plan.commands) {
      console.log(`> ${[command, ...args].join(' ')}`);
      run(command, args);
    }
    if (!chromium.locateChromium(process.env).found) {
      console.error('chromium is installed but not on PATH: set CHROMIUM_PATH to its binary.');
      process.exit(1);
    }
  }
  // The https deployment tests make their own certificates; say so now rather than mid-suite.
  if (chromium.findOnPath('openssl', process.env.PATH) === undefined) {
    console.error(
      "No openssl found: the browser tests make their TLS certificates with it. Install Debian's openssl package (apt-get install -y openssl).",
    );
    process.exit(1);
  }
}
