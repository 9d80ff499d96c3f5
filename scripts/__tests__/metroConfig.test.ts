import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'metro.config.js')) as {
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string | null) => unknown };
};

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };

/** Resolves as if Metro's own resolver had found `filePath` for the request. */
const resolveTo = (filePath: string, platform: string | null, resolution?: Resolution) =>
  config.resolver.resolveRequest(
    { resolveRequest: () => resolution ?? { type: 'sourceFile', filePath } },
    'whatever',
    platform,
  ) as Resolution;

const mixpanelDir = path.join(root, 'node_modules/mixpanel-react-native');
const jsModeFiles = fs
  .readdirSync(path.join(mixpanelDir, 'javascript'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(mixpanelDir, 'javascript', f));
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
    expect(resolveTo('', 'android', { type: 'empty' })).toEqual({ type: 'empty' });
  });

  // A library update that imports another name from a swapped file would get undefined on phones.
  it('the stand-in exports every name the library imports from the swapped files, and each refuses', () => {
    const standIns = new Set(swapped('android').values());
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
        const named = /\{([^}]*)\}/.exec(clause);
        if (named) for (const n of named[1]!.split(',')) names.add(n.trim().split(/\s+as\s+/)[0]!);
        if (!clause.trim().startsWith('{')) names.add('default');
      }
    }
    expect([...names].sort()).toEqual(['MixpanelFlagsJS', 'default']);
    for (const name of names) {
      expect(typeof exported[name]).toBe('function');
      expect(() => new exported[name]!()).toThrow(/native module is missing/);
    }
  });
});
