// Expo's own Metro setup, with one change: on phones, modules only the browser runs resolve to
// stand-ins, so the phone bundle does not carry them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const mixpanelJavascriptMode = path.join(__dirname, 'src/platform/mixpanel/javascriptModeAbsent.ts');

/** Files of libraries the phone faces never run, by path under node_modules, and their stand-ins. */
const BROWSER_ONLY = new Map([
  // The phone face uses Mixpanel's native SDKs; the JavaScript mode serves the browser face.
  ['mixpanel-react-native/javascript/mixpanel-main.js', mixpanelJavascriptMode],
  ['mixpanel-react-native/javascript/mixpanel-flags-js.js', mixpanelJavascriptMode],
]);

const nodeModules = path.join(__dirname, 'node_modules') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if ((platform !== 'android' && platform !== 'ios') || resolved.type !== 'sourceFile') return resolved;
  if (!resolved.filePath.startsWith(nodeModules)) return resolved;
  const stand = BROWSER_ONLY.get(resolved.filePath.slice(nodeModules.length).split(path.sep).join('/'));
  return stand ? { type: 'sourceFile', filePath: stand } : resolved;
};

module.exports = config;
