// The web build's Content-Security-Policy and the other security headers, from the build settings.
// metro.config.js writes the policy into the exported index.html; the static server for the export
// sends the same policy (plus what only a header can carry) as headers.
const fs = require('fs');

const TEMPLATE = require.resolve('./index.html');
const POLICY_MARK = '%CONTENT_SECURITY_POLICY%';

/** scheme://host[:port] of an http(s) address, with its path as a prefix; null for anything else. */
function sourceOf(address, { withPath = true } = {}) {
  let url;
  try {
    url = new URL(String(address ?? '').trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!withPath || url.pathname === '/') return url.origin;
  // A source with a path matches that path only; the app calls below the base URL.
  return url.origin + (url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`);
}

const exact = (address) => {
  const source = sourceOf(address, { withPath: false });
  if (!source) return null;
  const url = new URL(address);
  return url.pathname === '/' && !url.search ? source : source + url.pathname;
};

const unique = (list) => [...new Set(list.filter(Boolean))];

/** The backend base URLs a build can choose: production builds have the production one only. */
function backendBases(config) {
  const production = String(config.APP_MODE ?? '').trim() === 'PRODUCTION';
  if (production) return [config.PRODUCTION_BASE_URL];
  return [
    `http://localhost:${config.DEV_BACKEND_PORT || '8000'}/api`,
    config.SQUAD_A_BASE_URL,
    config.SQUAD_B_BASE_URL,
    config.MENU_REVAMP_BASE_URL,
    config.STAGING_BASE_URL,
    config.PRODUCTION_BASE_URL,
  ];
}

/**
 * The printers of PRINTER_HOSTS: an entry with a scheme is reached by that scheme only, a bare
 * host:port by both (discovery tries each; an https page reaches an http printer on the local
 * network through the browser's local-network permission).
 */
function printerSources(config) {
  return String(config.PRINTER_HOSTS ?? '')
    .split(',')
    .map((entry) => /^(?:(https?):\/\/)?([^/]*)\/?$/.exec(entry.trim().toLowerCase()))
    .filter((match) => match && /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(match[2]))
    .flatMap(([, scheme, host]) => (scheme ? [scheme] : ['http', 'https']).map((s) => `${s}://${host}`));
}

/** Mixpanel's client posts to MIXPANEL_SERVER_URL, or to its own service when that is empty. */
const analyticsSource = (config) => sourceOf(config.MIXPANEL_SERVER_URL || 'https://api.mixpanel.com');

/**
 * The policy as directives. `development`: the dev server's bundles, whose fast refresh evaluates
 * updated modules and talks to the server over a web socket.
 */
function policyDirectives(config, { development = false } = {}) {
  const backends = unique(backendBases(config).map((base) => sourceOf(base)));
  const backendOrigins = unique(backendBases(config).map((base) => sourceOf(base, { withPath: false })));
  const logo = exact(config.PRINTER_TEST_LOGO_URL);
  const portal = /^[a-z0-9.-]+$/i.test(String(config.PORTAL_HOST ?? '').trim())
    ? `https://${String(config.PORTAL_HOST).trim().toLowerCase()}`
    : null;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(development ? ["'unsafe-eval'"] : [])],
    // react-native-web and expo-font write their rules into <style> elements they create at run
    // time: without 'unsafe-inline' those get no style sheet and the app draws unstyled. (A hash
    // beside it would turn 'unsafe-inline' off.)
    'style-src': ["'self'", "'unsafe-inline'"],
    // 'self': html-to-image reads the app's own font files to draw labels.
    'connect-src': unique([
      "'self'",
      ...backends,
      ...printerSources(config),
      analyticsSource(config),
      logo,
      ...(development ? ['ws:'] : []),
    ]),
    // Kitchen logos come from the backend; the printer test page's logo from its own address.
    'img-src': unique(["'self'", 'data:', 'blob:', ...backendOrigins, logo]),
    'font-src': ["'self'"],
    'frame-src': portal ? [portal] : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
  };
}

const render = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');

function readTemplate() {
  return fs.readFileSync(TEMPLATE, 'utf8');
}

/** The policy the page carries in its <meta>: a meta policy cannot name frame-ancestors. */
function contentSecurityPolicy(config, options) {
  return render(policyDirectives(config, options));
}

/** The headers a server of the export sends with every answer. */
function securityHeaders(pagePolicy) {
  return {
    ...(pagePolicy ? { 'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'` } : {}),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy':
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), bluetooth=(), serial=(), hid=(), midi=()',
  };
}

/** The policy an exported index.html carries, or null when it has none. */
function policyOfPage(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta
    ? meta[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}

/** The page template with the policy in place, as Expo's export reads it from the public folder. */
function pageTemplate(config, options = {}) {
  const template = readTemplate();
  const policy = contentSecurityPolicy(config, options).replace(/&/g, '&amp;');
  return template.replace(POLICY_MARK, policy);
}

module.exports = {
  contentSecurityPolicy,
  pageTemplate,
  policyDirectives,
  policyOfPage,
  securityHeaders,
};
