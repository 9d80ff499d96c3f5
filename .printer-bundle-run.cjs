/**
 * Bundles the small printer entry with Metro for the platform given as first argument, so a broken
 * import ends the process with code 1.
 */
const path = require('path');
const Metro = require('metro');
const { getDefaultConfig } = require('expo/metro-config');
(async () => {
  const platform = process.argv[2];
  const base = getDefaultConfig('/work/main');
  // Maps the '@/' alias by hand: '@/services/a' becomes '/work/main/src/services/a', while other
  // names go unchanged to the resolver Metro passes in.
  base.resolver.resolveRequest = (ctx, name, p) =>
    ctx.resolveRequest(ctx, name.startsWith('@/') ? path.join('/work/main/src', name.slice(2)) : name, p);
  const config = await Metro.loadConfig({ cwd: '/work/main' }, base);
  await Metro.runBuild(config, { entry: './.printer-bundle-check.ts', platform, minify: false, out: `/tmp/pbundle/out.${platform}.js`, dev: false });
  console.log('bundled', platform);
})().catch((e) => { console.error('FAILED', e.message.slice(0, 600)); process.exit(1); });
