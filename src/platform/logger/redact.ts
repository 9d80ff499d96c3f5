// Secrets must never reach a log line: bearer tokens, passwords and tokens ride inside request
// records and axios errors (headers, JSON bodies already serialised to text, nested responses).
export const REDACTED = '[redacted]';

// Names whose values are secrets, as record keys, header names and fields inside texts; a number
// after the name (password2, client_secret_2, token1) is still the same kind of field.
const SECRET_NAME =
  '(?:(?:authorization|proxy-authorization|cookie|set-cookie|x-api-key|api[-_]?key|password|passwd|pwd|[a-z0-9_-]*token)(?:[_-]?\\d+)?|[a-z0-9_-]*secret[a-z0-9_-]*)';
const SECRET_KEY = new RegExp(`^${SECRET_NAME}$`, 'i');
const BEARER = /(Bearer\s+)[^\s"',]+/gi;
// "Basic" and base64 of "user:password"; after "Authorization" always, elsewhere only what decodes
// to text with a colon (padded or not), so "Basic meals" stays.
const AUTHORIZATION_BASIC = /(authorization\s*[:=]\s*["']?Basic\s+)[^\s"',]+/gi;
const BASIC = /(\bBasic\s+)([A-Za-z0-9+/]+={0,2})(?![A-Za-z0-9+/=])/gi;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decodesToCredentials(token: string): boolean {
  const digits = token.replace(/=+$/, '');
  if (digits.length < 4 || digits.length % 4 === 1) return false;
  let bits = 0;
  let count = 0;
  let text = '';
  for (const digit of digits) {
    bits = (bits << 6) | BASE64.indexOf(digit);
    count += 6;
    if (count >= 8) {
      count -= 8;
      text += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return /^[^:\x00-\x1f]*:[^\x00-\x1f]*$/.test(text);
}
// "user:password@host", with a scheme before it or not: the password, to the host's "@" (a
// password may hold "@" itself). Both parts are bounded, so a long line costs no more than its length.
const CREDENTIALS = /((?:^|[\s"'(<=,;]|\/\/)[^\s/:@"'<>(=,;]{1,64}:)[^\s/]{0,128}@(?=[A-Za-z0-9[])/g;
// A bare web token: base64url of '{"' opens its header.
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]*)?/g;
// A cookie header written out: everything to the end of its line.
const COOKIE_LINE = /(\b(?:set-)?cookie\s*:\s*)[^\r\n]+/gi;
// "name": "value", 'name': 'value', name: 'value' (JSON, and JSON-like texts with either quote).
const QUOTED_FIELD = new RegExp(
  `((["']?)\\b${SECRET_NAME}\\2\\s*[:=]\\s*)(["'])(?:(?!\\3)[^\\\\]|\\\\.)*\\3`,
  'gi',
);
// name=value (query strings, form bodies), name: value (header lines); a scheme word stays.
const BARE_FIELD = new RegExp(
  `(\\b${SECRET_NAME}\\s*[:=]\\s*)(?!["']|Bearer\\s|Basic\\s|\\[redacted\\])[^&\\s,;}]+`,
  'gi',
);
const MAX_DEPTH = 8;

function redactText(text: string): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed) as unknown, 0, new WeakSet()));
    } catch {
      // Not JSON after all: fall through to the pattern clean-up.
    }
  }
  return text
    .replace(COOKIE_LINE, `$1${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(AUTHORIZATION_BASIC, `$1${REDACTED}`)
    .replace(BASIC, (whole, scheme: string, token: string) =>
      decodesToCredentials(token) ? `${scheme}${REDACTED}` : whole,
    )
    .replace(CREDENTIALS, `$1${REDACTED}@`)
    .replace(QUOTED_FIELD, `$1$3${REDACTED}$3`)
    .replace(BARE_FIELD, `$1${REDACTED}`)
    .replace(JWT, REDACTED);
}

function isNativeHandle(value: object): boolean {
  // XMLHttpRequest and similar host objects: huge, cyclic and of no use in a log line.
  const name = value.constructor?.name ?? '';
  return /^(XMLHttpRequest|ClientRequest|IncomingMessage|Socket|TLSSocket)$/.test(name);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'function' ? undefined : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  if (isNativeHandle(value)) return `[${value.constructor.name}]`;
  seen.add(value);

  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));

  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = redactText(value.message);
  }
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'function') continue;
    out[key] =
      SECRET_KEY.test(key) && item !== null && item !== undefined
        ? REDACTED
        : redactValue(item, depth + 1, seen);
  }
  return out;
}

/** A copy of the value with every secret replaced; the original is left untouched. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}
