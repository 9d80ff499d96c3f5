/** `npm run web`: the web app's dev server alone, on DEV_WEB_PORT, in this terminal. */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { loadEnv } from '../dev/shared/env';
import { portSetting, webServerCommand } from './lib/webServer';

const root = path.resolve(__dirname, '..');
loadEnv(root);
const { command, args, env } = webServerCommand(process.env, portSetting(process.env, 'DEV_WEB_PORT', 8081));
const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
child.once('error', (error) => {
  console.error(`Could not start ${command}: ${error.message}`);
  process.exit(1);
});
child.once('exit', (code) => process.exit(code ?? 1));
