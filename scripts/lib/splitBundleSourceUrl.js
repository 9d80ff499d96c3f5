// Metro dev-server middleware (plain CommonJS: metro.config.js loads it).
//
// In development the web app loads each lazily imported chunk with fetch and eval, and eval'd code
// has no address: an error thrown in a screen then shows frames "<anonymous>:line:col" that the
// terminal cannot map to a source, so the forwarded error shows only the frame of the eval. A
// `//# sourceURL` comment gives the chunk its own address, which Metro can symbolicate like the
// main bundle.
const { Buffer } = require('node:buffer');

/** True for a split web bundle of the dev server: `*.bundle?platform=web&…&modulesOnly=true`. */
function isSplitWebBundle(requestUrl) {
  const url = new URL(requestUrl, 'http://dev-server');
  return (
    url.pathname.endsWith('.bundle') &&
    url.searchParams.get('platform') === 'web' &&
    url.searchParams.get('modulesOnly') === 'true'
  );
}

/** Wraps Metro's middleware so that every split web bundle it sends ends with its own address. */
function withSplitBundleSourceUrl(middleware) {
  return (req, res, next) => {
    if (!req.url || !isSplitWebBundle(req.url)) return middleware(req, res, next);
    const address = `http://${req.headers.host}${req.url}`;
    const end = res.end;
    res.end = function (chunk, ...rest) {
      if (
        res.statusCode === 200 &&
        !res.headersSent &&
        (typeof chunk === 'string' || Buffer.isBuffer(chunk))
      ) {
        const named = `${chunk}\n//# sourceURL=${address}\n`;
        res.setHeader('Content-Length', String(Buffer.byteLength(named)));
        return end.call(this, named, ...rest);
      }
      return end.call(this, chunk, ...rest);
    };
    return middleware(req, res, next);
  };
}

module.exports = { isSplitWebBundle, withSplitBundleSourceUrl };
