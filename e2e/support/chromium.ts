import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { INSTALL_COMMAND, isExecutable, locateChromium } from '../../scripts/lib/chromium.cjs';

// Debian's /usr/bin/chromium is a shell wrapper that adds its own flags; Playwright needs the binary.
const DEBIAN_WRAPPER_TARGET = '/usr/lib/chromium/chromium';

function isShellScript(file: string): boolean {
  const head = Buffer.alloc(2);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 2, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.toString() === '#!';
}

/**
 * CHROMIUM_PATH when set, else `chromium` on PATH (unwrapped when it is Debian's launcher script).
 * Throws with what to do when neither exists: the tests never fetch a browser of their own.
 */
export function resolveChromium(): string {
  const located = locateChromium(process.env);
  if ('badSetting' in located) {
    throw new Error(`CHROMIUM_PATH is set to ${located.badSetting}, which is not an executable file.`);
  }
  if (!('found' in located)) {
    throw new Error(
      `No Chromium found for the browser tests: npm test installs Debian's package when it may, or run ${INSTALL_COMMAND} (or set CHROMIUM_PATH to a Chromium binary).`,
    );
  }
  if (process.env.CHROMIUM_PATH) return located.found;
  const real = fs.realpathSync(located.found);
  if (isShellScript(real) && isExecutable(DEBIAN_WRAPPER_TARGET)) return DEBIAN_WRAPPER_TARGET;
  return real;
}

/** The version line, for the run's log; an unreadable version is not fatal. */
export function chromiumVersion(executable: string): string {
  try {
    return execFileSync(executable, ['--version'], { encoding: 'utf8', timeout: 10_000 }).trim();
  } catch (error) {
    return `unknown version (${(error as Error).message})`;
  }
}

/** This machine's closed network refuses Chromium's background connections; keep them off. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
