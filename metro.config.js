// Expo's own Metro setup, with four changes: the build settings take part in the cache key; the
// web page template carries the security policy of those settings; library files a phone bundle
// never runs resolve, on phones, to stand-ins (or to nothing), so the phone bundle does not carry them.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { pageTemplate } = require('./web/securityPolicy');
const { withSplitBundleSourceUrl } = require('./scripts/lib/splitBundleSourceUrl');

const config = getDefaultConfig(__dirname);

// The app config (build settings under extra.buildConfig) is inlined into transformed modules,
// which Metro caches: with the config in the key, a build never reuses modules made under others.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const settingsHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash}`;

// Expo reads the web page template from the public folder when it writes index.html. The policy
// follows the settings, so each set of settings gets a folder of its own (builds with other
// settings may run side by side).
const buildConfig = exp.extra?.buildConfig ?? {};
const development = process.env.NODE_ENV !== 'production';
const page = pageTemplate(buildConfig, { development });
const publicDir = path.join(
  '.expo',
  'web-page',
  crypto.createHash('sha256').update(page).digest('hex').slice(0, 16),
);
const templateFile = path.join(__dirname, publicDir, 'index.html');
if (!fs.existsSync(templateFile)) {
  fs.mkdirSync(path.dirname(templateFile), { recursive: true });
  const partial = `${templateFile}.${process.pid}`;
  fs.writeFileSync(partial, page);
  fs.renameSync(partial, templateFile);
}
process.env.EXPO_PUBLIC_FOLDER = publicDir;

const mixpanelJavascriptMode = path.join(__dirname, 'src/platform/mixpanel/javascriptModeAbsent.ts');

/**
 * Files only the browser runs, by path under node_modules, and their stand-ins; `null` resolves to
 * nothing, for files whose every use sits behind the library's own check for the web.
 */
const BROWSER_ONLY = new Map([
  // The phone face uses Mixpanel's native SDKs; the JavaScript mode serves the browser face.
  ['mixpanel-react-native/javascript/mixpanel-main.js', mixpanelJavascriptMode],
  ['mixpanel-react-native/javascript/mixpanel-flags-js.js', mixpanelJavascriptMode],
  // Reanimated's layout animations and style processing for the DOM (used under IS_WEB and
  // SHOULD_BE_USE_WEB only): the three ways into them from its shared code.
  ['react-native-reanimated/src/layoutReanimation/web/index.ts', null],
  ['react-native-reanimated/src/layoutReanimation/web/domUtils.ts', null],
  ['react-native-reanimated/src/common/web/index.ts', null],
]);

/**
 * Files only development builds run: their callers sit behind `if (__DEV__)`, which the minifier
 * drops from a release bundle, but the import stays unless it resolves to nothing.
 */
const DEVELOPMENT_ONLY = new Set([
  // Reanimated's check of the worklets version, and the semver library it brings.
  'react-native-reanimated/scripts/validate-worklets-version.js',
]);

const nodeModules = path.join(__dirname, 'node_modules') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if ((platform !== 'android' && platform !== 'ios') || resolved.type !== 'sourceFile') return resolved;
  if (!resolved.filePath.startsWith(nodeModules)) return resolved;
  const file = resolved.filePath.slice(nodeModules.length).split(path.sep).join('/');
  if (BROWSER_ONLY.has(file)) {
    const standIn = BROWSER_ONLY.get(file);
    return standIn ? { type: 'sourceFile', filePath: standIn } : { type: 'empty' };
  }
  if (!context.dev && DEVELOPMENT_ONLY.has(file)) return { type: 'empty' };
  return resolved;
};

// Lazily loaded web chunks carry their own address, so errors in them are mapped to their sources.
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withSplitBundleSourceUrl(enhance ? enhance(middleware, server) : middleware);

module.exports = config;
