/** Bundle sizes: the web build (everything, and what the first visit loads) and the Android bundle. */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startScripts } from '../scripts/lib/startWeight';
import { exportBuild, filesUnder } from './lib/build';
import { kilobytes } from './lib/stats';
import { defineBenchmark, type Figure } from './lib/types';

/**
 * Sizes are summed in bytes; `sizeFigures` turns them into kilobytes only when the figures are
 * built.
 */
interface Size {
  files: number;
  raw: number;
  gzip: number;
}

// gzip level 6: what a web server sends by default.
function sizeOf(dir: string, files: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    // Names are joined to `dir`, so callers must pass paths relative to the build they came from.
    const bytes = fs.readFileSync(path.join(dir, file));
    raw += bytes.length;
    // Each file is compressed on its own, as separate downloads would be, so the sum is larger
    // than one archive of them all would usually be. An empty list gives zeros.
    gzip += gzipSync(bytes, { level: 6 }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * Plural by a bare "s": 1 gives "1 file", 0 gives "0 files", so `what` must be a regular noun.
 */
const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/**
 * One size becomes two figures sharing a note: key `bundle.web.all` gives `bundle.web.all.raw` and
 * `bundle.web.all.gzip`.
 */
const sizeFigures = (key: string, what: string, size: Size, note: string): Figure[] => [
  { key: `${key}.raw`, label: `${what}, raw`, value: kilobytes(size.raw), unit: 'KB', note },
  { key: `${key}.gzip`, label: `${what}, gzip`, value: kilobytes(size.gzip), unit: 'KB', note },
];

export default defineBenchmark({
  title: 'Bundle size',
  async run(ctx) {
    const web = await exportBuild(ctx, 'app', 'web');
    const allJs = filesUnder(web.dir, ['.js']);
    // A narrower list than `allJs`: chunks loaded later count in the total but not here.
    const startJs = startScripts(web.dir);
    const blank = await exportBuild(ctx, 'blank', 'web');
    const blankJs = startScripts(blank.dir);
    const floor = await exportBuild(ctx, 'floor', 'web');
    const floorJs = startScripts(floor.dir);
    const android = await exportBuild(ctx, 'app', 'android');
    const hermes = filesUnder(android.dir, ['.hbc']);
    // Without any .hbc file the plain .js files are measured instead; the figure's note tests the
    // same `hermes.length`, so keep the two in step.
    const androidBundle = hermes.length ? hermes : filesUnder(android.dir, ['.js']);

    const all = sizeOf(web.dir, allJs);
    const start = sizeOf(web.dir, startJs);
    const blankStart = sizeOf(blank.dir, blankJs);
    const floorStart = sizeOf(floor.dir, floorJs);
    const phone = sizeOf(android.dir, androidBundle);
    return [
      ...sizeFigures('bundle.web.all', 'Web JS, all chunks', all, count(all.files, 'file')),
      ...sizeFigures(
        'bundle.web.start',
        'Web JS loaded at start',
        start,
        `${count(start.files, 'script')} of index.html`,
      ),
      ...sizeFigures('bundle.blank.web.start', 'Blank Expo app web JS', blankStart, 'same export, for scale'),
      ...sizeFigures(
        'bundle.floor.web.start',
        'Floor web JS loaded at start',
        floorStart,
        'same export, for scale',
      ),
      ...sizeFigures(
        'bundle.android',
        'Android bundle',
        phone,
        hermes.length ? 'Hermes bytecode (.hbc)' : 'JavaScript (.js), no Hermes bytecode found',
      ),
    ];
  },
});
