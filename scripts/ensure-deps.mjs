// Plain Node on purpose: it runs before node_modules (and with it tsx) exists.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// npm writes this file last; without it an interrupted install counts as missing.
const marker = path.join(root, 'node_modules', '.package-lock.json');

if (!fs.existsSync(marker)) {
  console.log('Dependencies are missing: running npm ci ...');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ci failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}
