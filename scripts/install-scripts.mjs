// `node scripts/install-scripts.mjs [--force]`: runs the install scripts package.json's
// allowScripts approves (npm runs none itself, see .npmrc). After `npm ci` or `npm install`;
// scripts/ensure-deps.mjs, .ci/run and the test runner call it too. `--force` runs them again.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import installScripts from './lib/installScripts.cjs';

const root =
  process.env.INSTALL_SCRIPTS_ROOT ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
try {
  installScripts.runApprovedScripts(root, { force: process.argv.includes('--force') });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
