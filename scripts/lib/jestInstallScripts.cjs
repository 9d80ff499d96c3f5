/* global __dirname */
// Jest's global set-up: `npm ci && npx jest` works as `npm test` does, with the approved install
// scripts run (npm runs none itself, see .npmrc); a no-op once they ran for this install.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

module.exports = function runApprovedInstallScripts() {
  const script = path.join(__dirname, '..', 'install-scripts.mjs');
  const result = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${script} failed (exit ${result.status ?? result.signal})`);
};
