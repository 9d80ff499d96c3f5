/**
 * What each chunk of a web export is made of, read from its source map: every byte of the generated
 * script goes to the source its mapping segment names (the text up to the next segment), and the
 * sources are summed by package (`node_modules/<name>` or a folder of the app's `src/`).
 */
import fs from 'node:fs';
import path from 'node:path';

import { gzip9 } from '../../scripts/lib/startWeight';

export interface PackageWeight {
  name: string;
  /** Generated (minified) bytes the package's sources became in this chunk. */
  raw: number;
  /** Those bytes gzipped on their own: a guide to the package's share, not additive. */
  gzip: number;
}

export interface ChunkWeight {
  /** The file name without its content hash, e.g. "RootNavigator". */
  name: string;
  file: string;
  raw: number;
  gzip: number;
  /** Loaded by index.html before the app runs. */
  atStart: boolean;
  packages: PackageWeight[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment's fields (generated column, then source index and the rest as deltas). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`"${char}" is not a base64 digit of a source map`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`source map segment "${segment}" ends inside a number`);
  return values;
}

/** The package a source path belongs to: the innermost node_modules package, or an app folder. */
export function packageOf(source: string): string {
  const clean = source.replace(/^\0?shim:/, '/node_modules/').replace(/\\/g, '/');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = clean.match(/(?:^|\/)src\/([^/]+)\//);
  if (src) return `app: src/${src[1]}`;
  return `app: ${clean.replace(/^\//, '')}`;
}

interface RawMap {
  sources: string[];
  mappings: string;
}

function readMap(file: string): RawMap {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<RawMap> & { sections?: unknown };
  if (parsed.sections) throw new Error(`${file} is an indexed source map, which this reader does not take`);
  if (!Array.isArray(parsed.sources) || typeof parsed.mappings !== 'string')
    throw new Error(`${file} is not a source map (no sources or mappings)`);
  return { sources: parsed.sources, mappings: parsed.mappings };
}

/** The generated text of each source in `code`, concatenated, by source index ("" bytes unmapped). */
export function splitBySource(code: string, map: RawMap): Map<number, string[]> {
  const lines = code.split('\n');
  const pieces = new Map<number, string[]>();
  const add = (source: number, text: string) => {
    if (!text) return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  let source = 0;
  const mapped = map.mappings.split(';');
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i]!;
    const segments = i < mapped.length ? mapped[i]!.split(',').filter(Boolean) : [];
    let column = 0;
    let from = 0;
    // Text before the first segment of a line (and lines with none) has no source.
    let owner = -1;
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0]!;
      add(owner, line.slice(from, column));
      from = column;
      if (fields.length >= 4) {
        source += fields[1]!;
        owner = source;
      } else owner = -1;
    }
    add(owner, i < lines.length - 1 ? `${line.slice(from)}\n` : line.slice(from));
  }
  return pieces;
}

/** Weighs one chunk: its size, and its packages heaviest first. */
export function weighChunk(dir: string, file: string, atStart: boolean): ChunkWeight {
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  const mapFile = path.join(dir, `${file}.map`);
  const byPackage = new Map<string, string[]>();
  if (fs.existsSync(mapFile)) {
    const map = readMap(mapFile);
    for (const [index, texts] of splitBySource(code, map)) {
      const name = index < 0 ? '(no source: module wrappers, runtime)' : packageOf(map.sources[index] ?? '');
      const list = byPackage.get(name) ?? [];
      list.push(...texts);
      byPackage.set(name, list);
    }
  } else {
    byPackage.set('(no source map)', [code]);
  }
  const packages = [...byPackage].map(([name, texts]) => {
    const text = texts.join('');
    return { name, raw: Buffer.byteLength(text), gzip: gzip9(text) };
  });
  packages.sort((a, b) => b.raw - a.raw);
  return {
    name: path
      .basename(file)
      .replace(/-[0-9a-f]{16,}\.js$/, '')
      .replace(/\.js$/, ''),
    file,
    raw: Buffer.byteLength(code),
    gzip: gzip9(code),
    atStart,
    packages,
  };
}

export interface HermesWeight {
  /** The .hbc file's size. */
  bytes: number;
  /** Bytes of function bytecode the map gives a source; the rest is strings, tables and headers. */
  mapped: number;
  /** Function bytecode by package, heaviest first. */
  packages: { name: string; bytes: number }[];
}

/**
 * Bytecode bytes of each source in a Hermes bundle, by source index. Hermes writes its map as one
 * line whose columns are bytecode offsets, so a segment owns the bytes up to the next one; the last
 * segment's extent is unknown and counts for nothing.
 */
export function splitBytecodeBySource(map: RawMap): Map<number, number> {
  const segments: [offset: number, source: number][] = [];
  let offset = 0;
  let source = 0;
  for (const [i, line] of map.mappings.split(';').entries()) {
    if (i > 0 && line) throw new Error('a Hermes source map has a single line of mappings');
    for (const segment of line.split(',').filter(Boolean)) {
      const fields = decodeVlq(segment);
      offset += fields[0]!;
      if (fields.length >= 4) source += fields[1]!;
      segments.push([offset, fields.length >= 4 ? source : -1]);
    }
  }
  segments.sort((a, b) => a[0] - b[0]);
  const bytes = new Map<number, number>();
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const [from, owner] = segments[i]!;
    const span = segments[i + 1]![0] - from;
    if (span > 0) bytes.set(owner, (bytes.get(owner) ?? 0) + span);
  }
  return bytes;
}

/** Weighs a Hermes bundle by the map beside it (`<file>.map`, written by `expo export --source-maps`). */
export function weighHermes(dir: string, file: string): HermesWeight {
  const bytes = fs.statSync(path.join(dir, file)).size;
  const mapFile = path.join(dir, `${file}.map`);
  if (!fs.existsSync(mapFile)) return { bytes, mapped: 0, packages: [] };
  const map = readMap(mapFile);
  const byPackage = new Map<string, number>();
  let mapped = 0;
  for (const [index, span] of splitBytecodeBySource(map)) {
    const name = index < 0 ? '(no source)' : packageOf(map.sources[index] ?? '');
    byPackage.set(name, (byPackage.get(name) ?? 0) + span);
    mapped += span;
  }
  const packages = [...byPackage].map(([name, size]) => ({ name, bytes: size }));
  packages.sort((a, b) => b.bytes - a.bytes);
  return { bytes, mapped, packages };
}
