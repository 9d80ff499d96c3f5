import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_CONFIG_KEYS } from '../../app.config';

/**
 * A temp folder for Metro whose name follows the build settings. Metro caches transformed modules
 * together with the app config baked into them, so a build with other settings (another APP_MODE, a
 * different backend port) must not reuse a cache made under the old ones. Give the result to the
 * bundler as TMPDIR.
 */
export function metroTmpDirFor(env: NodeJS.ProcessEnv): string {
  const settings = BUILD_CONFIG_KEYS.map((key) => [key, env[key] ?? '']);
  const hash = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const dir = path.join(os.tmpdir(), `kitchen-metro-${hash}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}
