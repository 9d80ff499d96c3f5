// Plain CommonJS on purpose: app.config.ts shares it, and Expo's config reader loads no TypeScript imports.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/;
const REFERENCE = /\$\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

function parseEnv(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*#/.test(line)) continue;
    const match = LINE.exec(line);
    // Lines that are not KEY=value are dropped without an error, and a repeated key keeps its last
    // value.
    if (!match || !match[1]) continue;
    // No inline comments, so a password may hold " #".
    values[match[1]] = (match[2] || '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

function expandEnv(fileValues, env) {
  const done = {};
  // The trail lists the keys being expanded, outermost first, so its last entry is the setting
  // that made the reference. With A=${B} and B=${A}, the third call gets A with trail [A, B] and
  // throws instead of recursing forever.
  const resolve = (key, trail) => {
    if (env[key] !== undefined) return env[key];
    if (done[key] !== undefined) return done[key];
    const from = trail[trail.length - 1];
    if (fileValues[key] === undefined) throw new Error(`${from}: \${${key}} names no setting`);
    if (trail.includes(key)) throw new Error(`${from}: the settings ${trail.join(', ')} refer to each other`);
    // A replacer function's result is inserted literally, so $& or $$ inside a referenced value
    // stays as written.
    const value = fileValues[key].replace(REFERENCE, (_, name) => resolve(name, [...trail, key]));
    done[key] = value;
    return value;
  };
  const expanded = {};
  for (const key of Object.keys(fileValues)) {
    // An empty string in env counts as set, so it hides the file's value too.
    if (env[key] === undefined) expanded[key] = resolve(key, []);
  }
  return expanded;
}

function readEnvFile(root, env) {
  const file = ['.env', '.env.example'].map((name) => path.join(root, name)).find((f) => fs.existsSync(f));
  if (!file) return { file: null, values: {} };
  try {
    return { file, values: expandEnv(parseEnv(fs.readFileSync(file, 'utf8')), env) };
  } catch (error) {
    throw new Error(`${path.basename(file)}: ${error.message}`);
  }
}

module.exports = { parseEnv, expandEnv, readEnvFile };
