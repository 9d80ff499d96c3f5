import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Debian's /usr/bin/chromium is a shell wrapper that adds its own flags; Playwright needs the binary.
const DEBIAN_WRAPPER_TARGET = '/usr/lib/chromium/chromium';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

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
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  const found = onPath('chromium');
  if (!found) {
    throw new Error(
      "No Chromium found for the browser tests: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  const real = fs.realpathSync(found);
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
