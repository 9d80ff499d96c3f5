// Plain Node (CommonJS, as chromium.cjs) on purpose: it runs right after `npm ci`, before anything
// else is usable.
//
// `.npmrc` sets ignore-scripts, so npm runs no dependency's install script. The few packages that
// need theirs are approved in package.json's `allowScripts` as "name@version": true, and their
// scripts run here, by an explicit `npm rebuild`, only while the installed version is the
// approved one. A stamp inside node_modules records what was run for which install.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const STAMP = '.install-scripts.json';

/** The approved packages as { name, version }; throws for an entry that is not pinned. */
function approvedScripts(manifest) {
  const approved = [];
  for (const [key, allowed] of Object.entries(manifest.allowScripts ?? {})) {
    if (allowed === false) continue;
    const match = /^((?:@[^/@]+\/)?[^/@]+)@(\d+\.\d+\.\d+(?:-[\w.]+)?)$/.exec(key);
    if (allowed !== true || !match) {
      throw new Error(
        `allowScripts: "${key}": ${JSON.stringify(allowed)} is not an approval of one version; write "name@1.2.3": true`,
      );
    }
    approved.push({ name: match[1], version: match[2] });
  }
  return approved;
}

const nameOf = (lockPath) => lockPath.replace(/^.*node_modules\//, '');

/**
 * What the install holds: every package with an install script, by name, with its versions.
 * Read from npm's record of the install (node_modules/.package-lock.json).
 */
function installedScripts(root) {
  const record = path.join(root, 'node_modules', '.package-lock.json');
  const text = fs.readFileSync(record, 'utf8');
  const scripts = new Map();
  for (const [lockPath, entry] of Object.entries(JSON.parse(text).packages ?? {})) {
    if (!lockPath || !entry.hasInstallScript) continue;
    const name = nameOf(lockPath);
    scripts.set(name, [...(scripts.get(name) ?? []), entry.version]);
  }
  return { scripts, digest: createHash('sha256').update(text).digest('hex') };
}

/**
 * What running the approved scripts would do for the install under `root`: the packages to
 * rebuild, the ones whose scripts stay unrun, and the mismatches that stop it.
 */
function installScriptsPlan(root) {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const approved = approvedScripts(manifest);
  const { scripts, digest } = installedScripts(root);
  const problems = [];
  const rebuild = [];
  for (const { name, version } of approved) {
    const versions = scripts.get(name);
    if (versions === undefined) continue;
    const other = versions.filter((v) => v !== version);
    if (other.length > 0) {
      problems.push(
        `${name} ${other.join(', ')} is installed, but allowScripts approves the install script of ${version} only: ` +
          `review the new version's script, then update the pin`,
      );
    } else {
      rebuild.push(name);
    }
  }
  const reviewed = new Set([
    ...approved.map((a) => a.name),
    ...Object.entries(manifest.allowScripts ?? {}).flatMap(([name, allowed]) =>
      allowed === false ? [name] : [],
    ),
  ]);
  // Not run either way; named so that a new dependency's script gets a decision.
  const unreviewed = [...scripts.keys()].filter((name) => !reviewed.has(name)).sort();
  return { rebuild, unreviewed, problems, digest };
}

function readStamp(root) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Runs the approved install scripts once per install (again after every `npm ci` or change of
 * the tree). Returns what it did; throws when an installed version is not the approved one or a
 * script fails.
 */
function runApprovedScripts(root, { log = console.log, force = false } = {}) {
  const plan = installScriptsPlan(root);
  if (plan.problems.length > 0) throw new Error(plan.problems.join('\n'));
  const stamp = readStamp(root);
  const done = (ran) => ({ ran, unreviewed: plan.unreviewed });
  if (!force && stamp?.digest === plan.digest && String(stamp.rebuilt) === String(plan.rebuild))
    return done([]);
  if (plan.unreviewed.length > 0) {
    log(
      `Install scripts not run, and not yet in allowScripts: ${plan.unreviewed.join(', ')} ` +
        '(approve one as "name@version": true once its script is reviewed and needed, or deny it with false)',
    );
  }
  if (plan.rebuild.length > 0) {
    log(`Running the approved install scripts: ${plan.rebuild.join(', ')}`);
    const result = spawnSync(
      'npm',
      ['rebuild', '--ignore-scripts=false', '--foreground-scripts', ...plan.rebuild],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (result.status !== 0) {
      throw new Error(
        `npm rebuild ${plan.rebuild.join(' ')} failed (exit ${result.status ?? result.signal})`,
      );
    }
  }
  // Read again: the record of the install is what the next run compares with.
  const { digest } = installedScripts(root);
  fs.writeFileSync(
    path.join(root, 'node_modules', STAMP),
    `${JSON.stringify({ digest, rebuilt: plan.rebuild })}\n`,
  );
  return done(plan.rebuild);
}

module.exports = { approvedScripts, installScriptsPlan, runApprovedScripts };
