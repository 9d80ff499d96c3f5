/**
 * `tsx scripts/check-start-weight.ts WEB_EXPORT_DIR`: fails when the scripts a first visit loads
 * outgrow their budget by more than a tenth. The full picture is `npm run bench -- weight`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { gzip9, START_BUDGET_KB, startScripts, WEIGHT_GOALS } from './lib/startWeight';

const MARGIN = 1.1;

const dir = process.argv[2];
if (!dir) {
  console.error('usage: check-start-weight.ts WEB_EXPORT_DIR');
  process.exit(2);
}
const scripts = startScripts(dir);
if (scripts.length === 0) {
  console.error(`${dir}/index.html loads no scripts: not a web export?`);
  process.exit(1);
}
const bytes = scripts.reduce((sum, f) => sum + gzip9(fs.readFileSync(path.join(dir, f))), 0);
const kb = bytes / 1024;
const budget = Math.max(START_BUDGET_KB, WEIGHT_GOALS.startKB);
const limit = budget * MARGIN;
const line = `Web start scripts: ${kb.toFixed(1)} KB gzip (budget ${budget} KB, goal ${WEIGHT_GOALS.startKB} KB; fails past ${limit.toFixed(0)} KB)`;
if (kb > limit) {
  console.error(`${line}.\nSee what grew with: npm run bench -- weight`);
  process.exit(1);
}
console.log(line);
