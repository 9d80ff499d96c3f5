import { buildConfig } from '@/platform/buildConfig';
import { redact } from './redact';

// Read once, like the build mode itself: a build never changes mode while it runs.
const IS_DEVELOPMENT = buildConfig.APP_MODE === 'DEVELOPMENT';

export const LOG_LEVELS = { debug: 0, info: 1, warn: 2, success: 3, error: 4 } as const;
export type LogLevelName = keyof typeof LOG_LEVELS;

export const LOG_EXTENSIONS = ['BUG', 'HTTP', 'ANALYTICS', 'TRACE', 'WEBSOCKET', 'SCRIPT_UPDATE'] as const;
export type LogExtension = (typeof LOG_EXTENSIONS)[number];

export interface TransportEntry {
  /** The parts joined into one line, secrets already replaced. */
  msg: string;
  /** The parts as passed, secrets already replaced. */
  rawMsg: unknown[];
  level: { severity: number; text: LogLevelName };
  extension?: string | null;
}

export type Transport = (entry: TransportEntry) => void;

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  success(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface RootLogger extends Logger {
  extend(extension: LogExtension): Logger;
}

export interface LoggerConfig {
  severity: LogLevelName;
  enabled: boolean;
  printLevel: boolean;
  printDate: boolean;
  dateFormat: 'time';
  enabledExtensions: readonly LogExtension[];
  transport: Transport;
}

const ESC = '\u001b[';
const LEVEL_COLOURS: Record<string, string> = {
  debug: '35', // magenta
  error: '31', // red
  success: '32', // green
  info: '33', // yellow
  warn: '91', // bright red
};

function styleLevel(level: string): string {
  const colour = LEVEL_COLOURS[level] ?? '30';
  return `${ESC}1m${ESC}4m${ESC}${colour}m${level.toUpperCase()} |${ESC}0m`;
}

function partToText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** An error as its header and stack (a JSON copy would keep neither), then any fields it carries; all scrubbed. */
function errorToText(error: Error, redacted: unknown): string {
  const head = `${error.name}: ${error.message}`;
  // A web dev server's bundle addresses carry a long query; the frames read better without it.
  const stack = typeof error.stack === 'string' ? error.stack.replace(/(\.bundle)\?[^\s:)]+/g, '$1') : '';
  const text = String(redact(stack.startsWith(head) ? stack : [head, stack].filter(Boolean).join('\n')));
  const { name: _name, message: _message, ...fields } = redacted as Record<string, unknown>;
  return Object.keys(fields).length > 0 ? `${text} ${partToText(fields)}` : text;
}

export function composeLine(entry: TransportEntry, now: Date = new Date()): string {
  const labels: string[] = [];
  if (entry.extension) labels.push(`${entry.extension.toUpperCase()} |`);
  labels.push(`${now.toLocaleTimeString()} |`);
  if (entry.level.text) labels.push(styleLevel(entry.level.text));
  return `${labels.join(' ')} ${entry.msg}`;
}

/** Composes the labelled line; only development builds have a console to write it to. */
export const customTransport: Transport = (entry) => {
  const line = composeLine(entry);
  if (IS_DEVELOPMENT) {
    // console.log, not console.error: the error overlay would cover the screen for every logged failure.
    console.log(line);
  }
};

export const DEFAULT_LOGGER_CONFIG: LoggerConfig = {
  severity: 'error',
  enabled: true,
  printLevel: true,
  printDate: true,
  dateFormat: 'time',
  enabledExtensions: LOG_EXTENSIONS,
  transport: customTransport,
};

export function createRootLogger(overrides: Partial<LoggerConfig> = {}): RootLogger {
  const config: LoggerConfig = { ...DEFAULT_LOGGER_CONFIG, ...overrides };
  const threshold = LOG_LEVELS[config.severity];

  const make = (extension: LogExtension | null): Logger => {
    const write = (level: LogLevelName, parts: unknown[]): void => {
      // The level comparison comes first: dropped entries cost nothing else.
      if (LOG_LEVELS[level] < threshold || !config.enabled) return;
      if (extension && !config.enabledExtensions.includes(extension)) return;
      const rawMsg = parts.map(redact);
      config.transport({
        msg: rawMsg
          .map((part, i) => {
            const original = parts[i];
            return original instanceof Error ? errorToText(original, part) : partToText(part);
          })
          .join(' '),
        rawMsg,
        level: { severity: LOG_LEVELS[level], text: level },
        extension,
      });
    };
    return {
      debug: (...parts) => write('debug', parts),
      info: (...parts) => write('info', parts),
      warn: (...parts) => write('warn', parts),
      success: (...parts) => write('success', parts),
      error: (...parts) => write('error', parts),
    };
  };

  return { ...make(null), extend: (extension) => make(extension) };
}

export const rootLogger = createRootLogger();

export const logger = rootLogger.extend('TRACE');
export const HttpLogger = rootLogger.extend('HTTP');
export const AnalyticsLogger = rootLogger.extend('ANALYTICS');
export const ScriptUpdateLogger = rootLogger.extend('SCRIPT_UPDATE');
export const WebsocketLogger = rootLogger.extend('WEBSOCKET');
