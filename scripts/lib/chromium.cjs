// Plain CommonJS: scripts/ensure-deps.mjs runs it before any package is installed, and the
// browser tests' set-up reads the same lookup.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/** The one command that installs Debian's Chromium, as a person would type it. */
const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium';

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable `name` in the PATH list `searchPath`, or undefined. */
function findOnPath(name, searchPath, executable = isExecutable) {
  for (const dir of (searchPath || '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Where a Chromium is: CHROMIUM_PATH when set (even when it leads nowhere: a setting is never
 * second-guessed), else `chromium` on PATH.
 */
function locateChromium(env, executable = isExecutable) {
  const configured = env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? { found: configured } : { badSetting: configured };
  const found = findOnPath('chromium', env.PATH, executable);
  return found ? { found } : { missing: true };
}

/**
 * What the set-up does about the browser: nothing when one is there; install Debian's package when
 * this machine may (apt-get, and root or sudo without a password); otherwise stop, saying what to run.
 * Never a browser download of its own.
 */
function chromiumPlan(located, rights) {
  if (located.found) return { action: 'none', chromium: located.found };
  if (located.badSetting) {
    return {
      action: 'stop',
      message: `CHROMIUM_PATH is set to ${located.badSetting}, which is not an executable file: point it at a Chromium binary, or unset it to use Debian's chromium.`,
    };
  }
  if (rights.aptGet && (rights.root || rights.sudo)) {
    const apt = [...(rights.root ? [] : ['sudo', '-n']), 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    return {
      action: 'install',
      commands: [
        [...apt, 'update'],
        [...apt, 'install', '-y', '--no-install-recommends', 'chromium'],
      ],
    };
  }
  const message = rights.aptGet
    ? `No Chromium found for the browser tests, and this user may not install packages (not root, no sudo without a password): run: ${INSTALL_COMMAND}`
    : "No Chromium found for the browser tests, and no apt-get to install Debian's package: install Chromium with this system's package manager";
  return { action: 'stop', message: `${message} (or set CHROMIUM_PATH to a Chromium binary).` };
}

module.exports = { INSTALL_COMMAND, chromiumPlan, findOnPath, isExecutable, locateChromium };
