/*
 * Loads the project's real metro.config.js and calls its resolveRequest with a context whose inner
 * resolver gives a chosen answer, so the tests see how the config changes that answer for a
 * platform and bundle kind. Other tests read the installed sources of Mixpanel and reanimated and
 * fail when a library's imports no longer match what those changes rely on. The packages must
 * therefore be installed.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'metro.config.js')) as {
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string | null) => unknown };
};

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };

/** Resolves as if Metro's own resolver had found `filePath` for the request (a release bundle unless `dev`). */
const resolveTo = (filePath: string, platform: string | null, resolution?: Resolution, dev = false) =>
  config.resolver.resolveRequest(
    { dev, resolveRequest: () => resolution ?? { type: 'sourceFile', filePath } },
    'whatever',
    platform,
  ) as Resolution;

const mixpanelDir = path.join(root, 'node_modules/mixpanel-react-native');
const reanimated = path.join(root, 'node_modules/react-native-reanimated');

/** Every script under `dir`. */
const sources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [file] : [];
  });
const jsModeFiles = fs
  .readdirSync(path.join(mixpanelDir, 'javascript'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(mixpanelDir, 'javascript', f));
/**
 * Maps each JavaScript-mode file to the file the config returns in its place. Files that come back
 * unchanged, or as an empty resolution, are left out, so a size of 0 means that nothing was
 * replaced by another file.
 */
const swapped = (platform: string) =>
  new Map(
    jsModeFiles.flatMap((file) => {
      const result = resolveTo(file, platform);
      return result.type === 'sourceFile' && result.filePath !== file ? [[file, result.filePath]] : [];
    }),
  );

describe('phone bundles leave out what only the browser runs', () => {
  it('swaps Mixpanel’s JavaScript mode for the stand-in on both phones, and nothing on the web', () => {
    for (const platform of ['android', 'ios']) {
      expect([...swapped(platform).keys()].map((f) => path.basename(f)).sort()).toEqual([
        'mixpanel-flags-js.js',
        'mixpanel-main.js',
      ]);
    }
    expect(swapped('web').size).toBe(0);
  });

  it.each([
    ['an app file', path.join(root, 'src/platform/mixpanel/index.native.ts')],
    ['the library’s entry', path.join(mixpanelDir, 'index.js')],
  ])('leaves %s alone', (_, file) => {
    expect(resolveTo(file, 'android')).toEqual({ type: 'sourceFile', filePath: file });
  });

  it('passes on a resolution that is not a file', () => {
    // An empty resolution has no filePath, so the config has to hand it back without relying on
    // one.
    expect(resolveTo('', 'android', { type: 'empty' })).toEqual({ type: 'empty' });
  });

  describe('reanimated’s web code', () => {
    const webEntries = [
      'src/layoutReanimation/web/index.ts',
      'src/layoutReanimation/web/domUtils.ts',
      'src/common/web/index.ts',
    ];

    it('resolves to nothing on both phones, and stays on the web', () => {
      for (const entry of webEntries) {
        const file = path.join(reanimated, entry);
        expect(resolveTo(file, 'android')).toEqual({ type: 'empty' });
        // This call asks for a development bundle and the android one above for a release bundle,
        // so web code must go in both kinds.
        expect(resolveTo(file, 'ios', undefined, true)).toEqual({ type: 'empty' });
        expect(resolveTo(file, 'web')).toEqual({ type: 'sourceFile', filePath: file });
      }
    });

    // Every use behind the library's web check was read in this version; another one is read again.
    it('is reached from the shared code only through those files, in the version they were read in', () => {
      expect(JSON.parse(fs.readFileSync(path.join(reanimated, 'package.json'), 'utf8')).version).toBe(
        '4.5.1',
      );
      // Matches a whole path segment named web or a .web.ts(x) ending: src/common/web counts,
      // src/webUtils.ts does not. The end-of-string case is needed because import targets carry no
      // file name when they point at a folder.
      const isWeb = (file: string) => /(^|\/)web(\/|$)|\.web\.tsx?$/.test(file);
      const ways = sources(path.join(reanimated, 'src')).flatMap((file) => {
        const rel = path.relative(reanimated, file).split(path.sep).join('/');
        if (isWeb(rel)) return [];
        const text = fs.readFileSync(file, 'utf8');
        // The first group catches `type`, the second the module path. Excluding semicolons lets an
        // import clause run over several lines without reaching into the next statement.
        return [...text.matchAll(/(?:import|export)\s+(type\s+)?[^;]*?\s+from\s+'([^']+)'/g)].flatMap((m) => {
          // A type-only import is erased on compiling, so it brings no module into a bundle.
          if (m[1]) return [];
          // Resolves the import against the importing file's folder: '../common/web' in
          // src/updateProps/updateProps.ts becomes src/common/web. Package names go through the
          // same join, but the next line drops them because they do not start with a dot.
          const target = path.posix.normalize(path.posix.join(path.posix.dirname(rel), m[2]!));
          if (!m[2]!.startsWith('.') || !isWeb(target)) return [];
          // Imports omit the extension and /index, so the entries are cut the same way before
          // comparing: src/common/web/index.ts becomes src/common/web. A web file that is not
          // listed keeps its bare target and so shows up as an unexpected pair below.
          return [[rel, webEntries.find((e) => e.replace(/(\/index)?\.ts$/, '') === target) ?? target]];
        });
      });
      // Both lists are sorted, so the order in which folders are read does not matter. Repeated
      // pairs are kept, so a second import of the same web file from the same source would also
      // fail here.
      expect(ways.sort()).toEqual(
        [
          ['src/createAnimatedComponent/AnimatedComponent.tsx', 'src/layoutReanimation/web/domUtils.ts'],
          ['src/createAnimatedComponent/AnimatedComponent.tsx', 'src/layoutReanimation/web/index.ts'],
          ['src/updateProps/updateProps.ts', 'src/common/web/index.ts'],
        ].sort(),
      );
    });
  });

  describe('reanimated’s worklets version check', () => {
    const check = path.join(reanimated, 'scripts/validate-worklets-version.js');

    it.each([
      ['a release bundle for android', 'android', false, { type: 'empty' }],
      ['a release bundle for ios', 'ios', false, { type: 'empty' }],
      ['a development bundle for android', 'android', true, { type: 'sourceFile', filePath: check }],
      ['a release bundle for the web', 'web', false, { type: 'sourceFile', filePath: check }],
    ])('in %s', (_, platform, dev, expected) => {
      expect(resolveTo(check, platform, undefined, dev)).toEqual(expected);
    });

    // Left out of release bundles on the library's word that only development runs it.
    it('is run by the library only under __DEV__', () => {
      const importers = sources(path.join(reanimated, 'src')).filter((file) =>
        fs.readFileSync(file, 'utf8').includes('validate-worklets-version'),
      );
      expect(importers.map((f) => path.relative(reanimated, f))).toEqual([
        'src/platform-specific/workletsVersion.ts',
      ]);
      const calls = sources(path.join(reanimated, 'src')).flatMap((file) => {
        const lines = fs.readFileSync(file, 'utf8').split('\n');
        // Collects up to three lines before each call, leaving out the function's own declaration.
        // Math.max matters near the top of a file, where a negative start would make slice count
        // from the end.
        return lines.flatMap((line, i) =>
          /\bassertWorkletsVersion\(\)/.test(line) && !/function assertWorkletsVersion/.test(line)
            ? [lines.slice(Math.max(0, i - 3), i).join('\n')]
            : [],
        );
      });
      // Without this check, renaming the function would leave no calls and the loop below would
      // pass having checked nothing.
      expect(calls.length).toBeGreaterThan(0);
      for (const before of calls) expect(before).toMatch(/if \(__DEV__\) \{/);
    });
  });

  // A library update that imports another name from a swapped file would get undefined on phones.
  it('the stand-in exports every name the library imports from the swapped files, and each refuses', () => {
    const standIns = new Set(swapped('android').values());
    // Both swapped files must lead to the same replacement, since its exports are compared with
    // the names imported from either of them.
    expect(standIns.size).toBe(1);
    const standIn = [...standIns][0]!;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exported = require(standIn) as Record<string, new () => unknown>;
    const names = new Set<string>();
    for (const file of [path.join(mixpanelDir, 'index.js'), ...jsModeFiles]) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s+([^'"]+?)\s+from\s+["']([^'"]+)["']/g)) {
        const target = path.basename(m[2]!);
        if (!['mixpanel-main', 'mixpanel-flags-js'].includes(target.replace(/\.js$/, ''))) continue;
        const clause = m[1]!;
        // `import Main, { A as B }` adds A and default: the name before `as` is the one the
        // replacement must export, whatever the importer calls it.
        const named = /\{([^}]*)\}/.exec(clause);
        if (named) for (const n of named[1]!.split(',')) names.add(n.trim().split(/\s+as\s+/)[0]!);
        if (!clause.trim().startsWith('{')) names.add('default');
      }
    }
    expect([...names].sort()).toEqual(['MixpanelFlagsJS', 'default']);
    for (const name of names) {
      expect(typeof exported[name]).toBe('function');
      // Construction has to throw, so that using the missing mode on a phone fails at once with a
      // clear message.
      expect(() => new exported[name]!()).toThrow(/native module is missing/);
    }
  });
});
