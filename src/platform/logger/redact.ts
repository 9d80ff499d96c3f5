// Secrets must never reach a log line: bearer tokens, passwords and tokens ride inside request
// records and axios errors (headers, JSON bodies already serialised to text, nested responses).
export const REDACTED = '[redacted]';

const SECRET_KEY = /^(authorization|password|.*token)$/i;
const BEARER = /(Bearer\s+)[^\s"',]+/gi;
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
    .replace(BEARER, `$1${REDACTED}`)
    .replace(/("(?:password|[a-z_]*token)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${REDACTED}"`)
    .replace(/((?:password|[a-z_]*token)=)[^&\s]+/gi, `$1${REDACTED}`);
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
