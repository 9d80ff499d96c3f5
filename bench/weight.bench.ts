/**
 * What the web build is made of: each chunk's gzip size and the sources that fill it, read from the
 * export's source maps, so a change shows what it added; and the Android Hermes bundle beside the
 * blank Expo app's.
 */
import fs from 'node:fs';
import path from 'node:path';

import { gzip9, START_BUDGET_KB, startScripts, WEIGHT_GOALS } from '../scripts/lib/startWeight';
import { exportBuild, filesUnder } from './lib/build';
import { kilobytes, round } from './lib/stats';
import { defineBenchmark, type Figure } from './lib/types';
import { weighChunk, weighHermes, type ChunkWeight } from './lib/weigh';

const TOP_SOURCES = 6;
const TOP_ANDROID_SOURCES = 12;

/**
 * Whole units of 1024 bytes, for notes only: 1536 bytes reads "2K".
 */
const kb = (bytes: number) => `${Math.round(bytes / 1024)}K`;

/** Chunk names are file names; a lazy chunk can be "index" too, so its heaviest package tells it apart. */
function labelChunks(chunks: ChunkWeight[], all: ChunkWeight[]): Map<ChunkWeight, string> {
  // Names are counted over all chunks, not just the ones being labelled, so a lazy "index" is
  // still told apart from a start script called "index".
  const counts = new Map<string, number>();
  for (const c of all) counts.set(c.name, (counts.get(c.name) ?? 0) + 1);
  return new Map(
    chunks.map((c) => {
      if (counts.get(c.name) === 1) return [c, c.name];
      // Names that open with a bracket are passed over as a lead. The first other entry is taken,
      // so the label depends on the order of the chunk's package list.
      const lead = c.packages.find((p) => !p.name.startsWith('('))?.name ?? 'no sources';
      return [c, `${c.name} (${lead})`];
    }),
  );
}

/**
 * Makes a label fit for a figure key: "index (react-dom)" becomes "index-react-dom-" and then
 * "index-react-dom". Runs collapse to one dash first, so stripping a single dash at each end is
 * enough.
 */
const slug = (name: string) =>
  name
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/**
 * Adds up a package's raw size across the given chunks before ranking, so 30K in one and 20K in
 * another count as 50K. These are raw sizes and do not add up to the gzip figure they stand
 * beside.
 */
const topSources = (chunks: ChunkWeight[]) => {
  const byName = new Map<string, number>();
  for (const c of chunks)
    for (const p of c.packages)
      if (!p.name.startsWith('(')) byName.set(p.name, (byName.get(p.name) ?? 0) + p.raw);
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_SOURCES)
    .map(([name, raw]) => `${name} ${kb(raw)}`)
    .join(', ');
};

/**
 * Sums the .hbc files, or the .js files when there are none, and says in `what` which of the two
 * was measured, so a fallback shows in the figure's note.
 */
function hermesBytes(dir: string): { bytes: number; what: string } {
  const hbc = filesUnder(dir, ['.hbc']);
  const files = hbc.length ? hbc : filesUnder(dir, ['.js']);
  const bytes = files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
  return { bytes, what: hbc.length ? 'Hermes bytecode' : 'JavaScript, no Hermes bytecode found' };
}

/** The one Hermes bundle of an Android export made with source maps. */
function hermesBundle(dir: string) {
  // Stricter than hermesBytes: there is no fallback to JavaScript and no summing, because
  // weighHermes breaks down a single bundle. None or several stop the benchmark.
  const hbc = filesUnder(dir, ['.hbc']);
  if (hbc.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${hbc.length}`);
  return weighHermes(dir, hbc[0]!);
}

export default defineBenchmark({
  title: 'Weight: web chunks (gzip -9, sources from the source maps) and the Android bundle',
  async run(ctx) {
    const web = await exportBuild(ctx, 'app', 'web');
    const blankWeb = await exportBuild(ctx, 'blank', 'web');
    // Chunks are matched to this set by path string, so startScripts and filesUnder have to name a
    // file in the same way, relative to the export directory. A mismatch would move a start script
    // among the later chunks.
    const atStart = new Set(startScripts(web.dir));
    const chunks = filesUnder(web.dir, ['.js']).map((f) => weighChunk(web.dir, f, atStart.has(f)));
    const start = chunks.filter((c) => c.atStart);
    // Heaviest first, which is also the order of the chunk figures below.
    const later = chunks.filter((c) => !c.atStart).sort((a, b) => b.gzip - a.gzip);
    const labels = labelChunks(later, chunks);
    const startGzip = start.reduce((sum, c) => sum + c.gzip, 0);
    // The blank app needs only a total to compare with, so its start scripts are compressed
    // directly, without a breakdown by source.
    const blankGzip = startScripts(blankWeb.dir).reduce(
      (sum, f) => sum + gzip9(fs.readFileSync(path.join(blankWeb.dir, f))),
      0,
    );

    const figures: Figure[] = [
      {
        key: 'weight.web.start.gzip',
        label: `Start (${start.map((c) => c.name).join(' + ')})`,
        value: kilobytes(startGzip),
        unit: 'KB',
        note: `goal ≤ ${WEIGHT_GOALS.startKB}, budget ${START_BUDGET_KB}; blank app ${kilobytes(blankGzip)} KB; ${topSources(start)}`,
      },
      ...later.map((c): Figure => {
        // The map is keyed by the chunk objects themselves and was built from this same `later`
        // array, so the lookup finds each one. The label also makes the key: a chunk with a shared
        // name gets a new key when its lead package changes.
        const label = labels.get(c)!;
        return {
          key: `weight.web.chunk.${slug(label)}.gzip`,
          label: `Chunk ${label}`,
          value: kilobytes(c.gzip),
          unit: 'KB',
          note: topSources([c]),
        };
      }),
      {
        key: 'weight.web.all.gzip',
        label: 'All chunks',
        value: kilobytes(chunks.reduce((sum, c) => sum + c.gzip, 0)),
        unit: 'KB',
        note: `${chunks.length} scripts`,
      },
    ];

    // This pair is exported without the source map option; the pair further down is exported with
    // it. Each ratio compares two bundles from the same kind of export.
    const android = hermesBytes((await exportBuild(ctx, 'app', 'android')).dir);
    const blankAndroid = hermesBytes((await exportBuild(ctx, 'blank', 'android')).dir);
    figures.push(
      {
        key: 'weight.android.app',
        label: 'Android bundle, Kitchen',
        value: kilobytes(android.bytes),
        unit: 'KB',
        note: android.what,
      },
      {
        key: 'weight.android.blank',
        label: 'Android bundle, blank Expo app',
        value: kilobytes(blankAndroid.bytes),
        unit: 'KB',
        note: blankAndroid.what,
      },
      {
        key: 'weight.android.ratio',
        label: 'Android bundle, Kitchen / blank',
        value: round(android.bytes / blankAndroid.bytes, 2),
        unit: 'x',
        note: 'same export settings',
      },
    );

    // With a source map Hermes keeps its debug information out of the bytecode, as a release build
    // compiles it (the React Native Gradle plugin's default flags); the map also says which source
    // each function's bytecode comes from.
    const release = hermesBundle((await exportBuild(ctx, 'app', 'android', { sourceMaps: true })).dir);
    // The blank app is exported with source maps as well; otherwise the ratio would set a bundle
    // without debug information against one that has it.
    const blankRelease = hermesBundle((await exportBuild(ctx, 'blank', 'android', { sourceMaps: true })).dir);
    // The list is cut without sorting, so it shows the heaviest sources only as long as
    // weighHermes returns them in that order.
    const top = release.packages
      .slice(0, TOP_ANDROID_SOURCES)
      .map((p) => `${p.name} ${kb(p.bytes)}`)
      .join(', ');
    figures.push(
      {
        key: 'weight.android.release.app',
        label: 'Android bundle without debug info, Kitchen',
        value: kilobytes(release.bytes),
        unit: 'KB',
        note: `function bytecode ${kb(release.mapped)}, the rest strings and tables; ${top}`,
      },
      {
        key: 'weight.android.release.blank',
        label: 'Android bundle without debug info, blank Expo app',
        value: kilobytes(blankRelease.bytes),
        unit: 'KB',
        note: `function bytecode ${kb(blankRelease.mapped)}`,
      },
      {
        key: 'weight.android.release.ratio',
        label: 'Android bundle without debug info, Kitchen / blank',
        value: round(release.bytes / blankRelease.bytes, 2),
        unit: 'x',
        note: 'both exported with source maps',
      },
    );
    return figures;
  },
});
