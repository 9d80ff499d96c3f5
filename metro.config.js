// Expo's own Metro setup, with one change: library files a phone bundle never runs resolve, on
// phones, to stand-ins (or to nothing), so the phone bundle does not carry them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withSplitBundleSourceUrl } = require('./scripts/lib/splitBundleSourceUrl');

const config = getDefaultConfig(__dirname);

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
