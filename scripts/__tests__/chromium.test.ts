/*
 * Runs the browser lookup and the plan made from it as one chain, over a table of environments,
 * rights and expected plans. A made-up file check stands in for the disk and the rights are plain
 * flags, so the outcome does not depend on the machine running the tests. Only the returned plan
 * is compared; its commands are not run.
 */
import { chromiumPlan, locateChromium, type InstallRights } from '../lib/chromium.cjs';

const NO_RIGHTS: InstallRights = { aptGet: true, root: false, sudo: false };
const APT = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
/**
 * Update comes before install for root and sudo alike; only the prefix differs. `sudo -n` has to
 * stand before `env`, so that DEBIAN_FRONTEND is set inside the process that sudo starts.
 */
const installs = (prefix: string[]) => ({
  action: 'install',
  commands: [
    [...prefix, ...APT, 'update'],
    [...prefix, ...APT, 'install', '-y', '--no-install-recommends', 'chromium'],
  ],
});

describe('the browser step of the set-up', () => {
  // This machine's files: /usr/bin/chromium and /opt/chrome/chrome exist and may run.
  const executable = (file: string) => ['/usr/bin/chromium', '/opt/chrome/chrome'].includes(file);

  it.each<[string, Record<string, string>, InstallRights, object]>([
    [
      'found on PATH',
      { PATH: '/usr/local/bin:/usr/bin' },
      NO_RIGHTS,
      { action: 'none', chromium: '/usr/bin/chromium' },
    ],
    [
      'found through CHROMIUM_PATH',
      { PATH: '/bin', CHROMIUM_PATH: '/opt/chrome/chrome' },
      NO_RIGHTS,
      { action: 'none', chromium: '/opt/chrome/chrome' },
    ],
    ['missing, as root', { PATH: '/bin' }, { ...NO_RIGHTS, root: true }, installs([])],
    [
      'missing, with sudo without a password',
      { PATH: '/bin' },
      { ...NO_RIGHTS, sudo: true },
      installs(['sudo', '-n']),
    ],
    [
      'missing, without rights',
      { PATH: '/bin' },
      NO_RIGHTS,
      {
        action: 'stop',
        message: expect.stringContaining(
          'run: sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium',
        ),
      },
    ],
    [
      'missing, as root without apt-get',
      { PATH: '/bin' },
      { aptGet: false, root: true, sudo: true },
      { action: 'stop', message: expect.stringContaining("this system's package manager") },
    ],
    [
      'CHROMIUM_PATH leading nowhere, even with rights (a setting is not overridden)',
      { PATH: '/usr/bin', CHROMIUM_PATH: '/opt/none' },
      { aptGet: true, root: true, sudo: true },
      { action: 'stop', message: expect.stringContaining('CHROMIUM_PATH is set to /opt/none') },
    ],
  ])('%s', (_case, env, rights, plan) => {
    // toEqual honours the stringContaining matchers in the table, so a stop message is checked by
    // its telling part only.
    expect(chromiumPlan(locateChromium(env, executable), rights)).toEqual(plan);
  });
});
