/*
 * Pins down how a bundle's bytes are shared out among the sources in its source map and then
 * summed by package. The cases build up from decoding one mapping segment and naming a source's
 * package, through splitting text or bytecode by source, to weighing real files with their maps.
 * Small hand-written maps make each expected size countable by hand. The file-based cases write to
 * fresh temporary folders and remove them afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  decodeVlq,
  packageOf,
  splitBySource,
  splitBytecodeBySource,
  weighChunk,
  weighHermes,
} from '../weigh';

describe('decodeVlq', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['GCAA', [3, 1, 0, 0]],
  ])('reads %s', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  // The star is outside the base64 alphabet, and a lone g promises a further digit that never
  // comes.
  it.each(['A*', 'g'])('refuses %s', (segment) => {
    expect(() => decodeVlq(segment)).toThrow();
  });
});

it.each([
  ['/x/node_modules/lodash/map.js', 'lodash'],
  ['/x/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
  ['/x/node_modules/a/node_modules/b/index.js', 'b'],
  ['C:\\x\\node_modules\\dayjs\\dayjs.min.js', 'dayjs'],
  ['/work/app/src/screens/orders/OrdersScreen.tsx', 'app: src/screens'],
  ['/work/app/index.ts', 'app: work/app/index.ts'],
])('packageOf(%s) is %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

describe('splitBySource', () => {
  // Line 1: "aaa" from source 0, "bbb" from source 1; line 2: "cc" unmapped, then "dd" from source 0.
  const code = 'aaabbb\nccdd';
  const map = { sources: ['zero.js', 'one.js'], mappings: 'AAAA,GCAA;A,EDAA' };

  it('gives each source the text up to the next segment, and every byte to someone', () => {
    const pieces = splitBySource(code, map);
    expect(pieces.get(0)).toEqual(['aaa', 'dd']);
    // The line break counts towards the last segment of its line; without it the total below would
    // fall one short.
    expect(pieces.get(1)).toEqual(['bbb\n']);
    expect(pieces.get(-1)).toEqual(['cc']);
    const total = [...pieces.values()].flat().join('').length;
    expect(total).toBe(code.length);
  });

  it('leaves lines past the mappings unmapped', () => {
    const pieces = splitBySource('aa\nbb', { sources: ['a.js'], mappings: 'AAAA' });
    expect(pieces.get(0)).toEqual(['aa\n']);
    expect(pieces.get(-1)).toEqual(['bb']);
  });
});

describe('weighChunk', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'weigh-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('sums sources by package, heaviest first, and drops the content hash from the name', () => {
    const file = 'main-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(dir, file), 'x'.repeat(10) + 'y'.repeat(30) + 'z'.repeat(5));
    fs.writeFileSync(
      path.join(dir, `${file}.map`),
      JSON.stringify({
        version: 3,
        sources: ['/p/node_modules/small/a.js', '/p/node_modules/big/b.js', '/p/node_modules/small/c.js'],
        // 0 → small (10 bytes), 10 → big (30), 40 → small again (5).
        mappings: 'AAAA,UCAA,8BCAA',
      }),
    );
    const chunk = weighChunk(dir, file, true);
    expect(chunk).toMatchObject({ name: 'main', raw: 45, atStart: true });
    // Both files of small merge into one entry, 10 + 5 = 15, so big comes first although its text
    // is second.
    expect(chunk.packages.map((p) => [p.name, p.raw])).toEqual([
      ['big', 30],
      ['small', 15],
    ]);
  });

  it('puts a chunk without a map down as one unknown source', () => {
    fs.writeFileSync(path.join(dir, 'lone.js'), 'abc');
    expect(weighChunk(dir, 'lone.js', false).packages).toEqual([
      expect.objectContaining({ name: '(no source map)', raw: 3 }),
    ]);
  });

  it('refuses a map that is not one', () => {
    fs.writeFileSync(path.join(dir, 'bad.js'), 'abc');
    // Valid JSON, but with neither sources nor mappings.
    fs.writeFileSync(path.join(dir, 'bad.js.map'), JSON.stringify({ version: 3 }));
    expect(() => weighChunk(dir, 'bad.js', false)).toThrow(/not a source map/);
  });
});

describe('Hermes bundles', () => {
  // Offsets 0 → source 0, 4 → unmapped, 6 → source 1, 16 → source 0 again, 20 → source 1 (the last
  // segment: its extent is unknown).
  const map = {
    version: 3,
    sources: ['/p/node_modules/a/x.js', '/p/src/screens/y.tsx'],
    mappings: 'AAAA,I,ECAA,UDAA,ICAA',
  };

  it('gives each source the bytecode up to the next segment', () => {
    expect(splitBytecodeBySource(map)).toEqual(
      new Map([
        [0, 4 + 4],
        [-1, 2],
        [1, 10],
      ]),
    );
  });

  it('refuses a map of several lines, which is not bytecode offsets', () => {
    expect(() => splitBytecodeBySource({ ...map, mappings: 'AAAA;AAAA' })).toThrow(/single line/);
  });

  it('sums packages and keeps the unmapped rest of the file out of them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'weigh-hbc-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.hbc'), Buffer.alloc(100));
      fs.writeFileSync(path.join(dir, 'index.hbc.map'), JSON.stringify(map));
      // The mapped figure is 10 + 8 + 2, so it includes the stretch with no source; the other 80
      // bytes of the file show only in the total.
      expect(weighHermes(dir, 'index.hbc')).toEqual({
        bytes: 100,
        mapped: 20,
        packages: [
          { name: 'app: src/screens', bytes: 10 },
          { name: 'a', bytes: 8 },
          { name: '(no source)', bytes: 2 },
        ],
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
