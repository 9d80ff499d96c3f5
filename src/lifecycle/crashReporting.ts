import { IS_DEVELOPMENT } from '@/core/buildMode';
import { currentStoreState } from '@/core/startState';
import { logger } from '@/platform/logger';
import { redact, REDACTED } from '@/platform/logger/redact';
import * as crashReporter from '@/platform/crashReporter';

import { summariseNavigation, summariseState } from './crashSummary';

/** Where the handlers read the state current when an error arrives. */
export interface CrashReportingOptions {
  getStoreState?: () => unknown;
  /** The navigation state; undefined before navigation is ready. */
  getNavigationState?: () => unknown;
  /** Development builds only log: nothing reaches Crashlytics. */
  isDevelopment?: boolean;
}

type CrashReportingContext = Required<CrashReportingOptions>;

/** The label word that opens the store line of the crash log. */
export const STORE_LABEL = 'Redux';

const TOKEN_KEY = 'token';
// A copy of a token inside a longer text only counts when it cannot be a common fragment.
const MIN_EMBEDDED_TOKEN_LENGTH = 16;

function collectTokens(value: unknown, found: Set<string>, seen: WeakSet<object>): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [key, item] of Object.entries(value)) {
    if (key === TOKEN_KEY && typeof item === 'string' && item !== '') found.add(item);
    else collectTokens(item, found, seen);
  }
}

/**
 * What the crash log says of a state: its summary (ids, counts, flags, days) as JSON, and no text that
 * holds one of the state's tokens, whatever field it sits in.
 */
function summaryJson(summary: () => unknown, state: unknown): string {
  const tokens = new Set<string>();
  collectTokens(state, tokens, new WeakSet());
  const holdsToken = (text: string): boolean =>
    [...tokens].some(
      (token) => text === token || (token.length >= MIN_EMBEDDED_TOKEN_LENGTH && text.includes(token)),
    );
  try {
    const json = JSON.stringify(summary(), (_key, value: unknown) =>
      typeof value === 'string' && holdsToken(value) ? undefined : value,
    );
    return json ?? String(json);
  } catch (error) {
    return `unavailable (${String(error)})`;
  }
}

export const crashStateJson = (state: unknown): string => summaryJson(() => summariseState(state), state);

function navigationStateJson(context: CrashReportingContext, state: unknown): string {
  try {
    const navigation = context.getNavigationState();
    return summaryJson(() => summariseNavigation(navigation), state);
  } catch (error) {
    return `unavailable (${String(error)})`;
  }
}

/** The state's bearer tokens long enough to be looked for inside other texts. */
function tokensIn(state: unknown): string[] {
  const tokens = new Set<string>();
  collectTokens(state, tokens, new WeakSet());
  return [...tokens].filter((token) => token.length >= MIN_EMBEDDED_TOKEN_LENGTH);
}

/** A text without bearer headers, password or token fields, and without the state's own tokens. */
function scrubText(text: string, tokens: readonly string[]): string {
  let scrubbed = String(redact(text));
  for (const token of tokens) scrubbed = scrubbed.split(token).join(REDACTED);
  return scrubbed;
}

// What was thrown may hold what the state line leaves out (a request's headers, a body, a token in a
// message): the recorded error carries its name, message and stack only, each scrubbed.
function asError(error: unknown, tokens: readonly string[]): Error {
  if (error instanceof Error) {
    const message = scrubText(error.message, tokens);
    const stack = error.stack === undefined ? undefined : scrubText(error.stack, tokens);
    if (message === error.message && stack === error.stack) return error;
    const scrubbed = new Error(message);
    scrubbed.name = error.name;
    scrubbed.stack = stack;
    return scrubbed;
  }
  const text = typeof error === 'string' ? error : (JSON.stringify(redact(error)) ?? String(error));
  return new Error(scrubText(text, tokens));
}

// Crash reporting must never become a second failure: anything Crashlytics throws is logged.
function report(lines: string[], error: Error): void {
  try {
    for (const line of lines) crashReporter.log(line);
    crashReporter.recordError(error);
  } catch (reportError) {
    logger.error('The crash report could not be written: ', reportError);
  }
}

export function handleScriptError(error: unknown, isFatal: boolean, context: CrashReportingContext): void {
  logger.error('Fatal error: ', isFatal);
  logger.error('Stack trace: ', error);
  if (context.isDevelopment) return;
  const state = context.getStoreState();
  report(
    [
      `Fatal Error: ${String(isFatal)}`,
      `${STORE_LABEL} store state: ${crashStateJson(state)}`,
      `Navigation state: ${navigationStateJson(context, state)}`,
    ],
    asError(error, tokensIn(state)),
  );
}

export function handleNativeCrash(exceptionText: string, context: CrashReportingContext): void {
  logger.error('Fatal error: ', true);
  logger.error('Stack trace: ', exceptionText);
  if (context.isDevelopment) return;
  const state = context.getStoreState();
  report(
    [
      'Fatal Error: true',
      `${STORE_LABEL} state: ${crashStateJson(state)}`,
      `Navigation state: ${navigationStateJson(context, state)}`,
    ],
    new Error(scrubText(exceptionText, tokensIn(state))),
  );
}

const defaultContext = (): CrashReportingContext => ({
  getStoreState: currentStoreState,
  // Navigation hands its own reader in; without one the report says the state is unknown.
  getNavigationState: () => undefined,
  isDevelopment: IS_DEVELOPMENT,
});

/**
 * Installs the script-error and native-crash handlers for the rest of the run. Returns the call
 * that takes them out again (an effect's clean-up).
 */
export function setupCrashReporting(options: CrashReportingOptions = {}): () => void {
  const context: CrashReportingContext = { ...defaultContext(), ...options };
  // Collection is off until this runs (firebase.json), and stays off in development builds.
  crashReporter
    .setCollectionEnabled(!context.isDevelopment)
    .catch((error: unknown) => logger.warn('Crash report collection could not be set: ', error));
  const removers: (() => void)[] = [];
  try {
    removers.push(
      crashReporter.setScriptErrorHandler((error, isFatal) => handleScriptError(error, isFatal, context)),
    );
    removers.push(crashReporter.setNativeCrashHandler((text) => handleNativeCrash(text, context)));
  } catch (error) {
    logger.error('Crash reporting could not be set up: ', error);
  }
  return () => {
    for (const remove of removers.reverse()) remove();
  };
}
