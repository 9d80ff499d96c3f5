/*
 * Property tests that look for secrets in everything handed to the crash reporter. Each generated
 * case signs in an app with a random token, builds a thrown value around that token or a password,
 * raises it, and searches the log lines and the recorded error for recognisable pieces of either.
 * The last test covers the opposite side: an error without a secret is reported unchanged.
 */
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import * as crashReporter from '@/platform/crashReporter/testing';
import { createMemoryStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { createAppStore } from '@/store';
import { installFakeApi } from '@test/fakeApi';
import { login, refreshToken } from '@/store/user';

import { secretPassword, secretToken } from '@test/arbitraries';
import { setupCrashReporting } from '../crashReporting';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// What leaves the device with a crash: the crash-log lines and the recorded error (its name,
// message and stack). Whatever was thrown, neither may carry the bearer token or a password.

type ErrorMaker = (token: string, password: string) => Promise<unknown> | unknown;

/**
 * Resolves with the request's error instead of rejecting, so the test can hand that error to the
 * crash handler as a thrown value.
 */
async function failedRequest(path: string, body?: unknown): Promise<unknown> {
  const api = installFakeApi({ [`POST ${path}`]: { status: 500, body: { message: 'boom' } } });
  try {
    // The `await` matters: without it, `finally` would take the fake API away while the request is
    // still running.
    return await ApiClient.post(path, body).catch((error: unknown) => error);
  } finally {
    api.restore();
  }
}

/**
 * The first entry needs no token argument, because `signedInApp` has already given it to the API
 * client.
 */
const THROWN: [string, ErrorMaker][] = [
  ['a failed request with the bearer header', () => failedRequest('/acknowledge', { shift_id: 1 })],
  [
    'a failed request whose body holds the password',
    (_, password) => failedRequest('/devices', { password }),
  ],
  [
    'a plain object holding headers and a body',
    (token, password) => ({
      config: {
        headers: { Authorization: `Bearer ${token}` },
        data: JSON.stringify({ username: 'chef', password }),
      },
    }),
  ],
  ['a text with the header in it', (token) => `Request failed, Authorization: Bearer ${token}`],
  ['an error naming the token', (token) => new Error(`Renewal refused for ${token}`)],
  ['an error holding a JSON body', (_, password) => new TypeError(`Bad body {"password":"${password}"}`)],
  ['an error with a token field', (token) => Object.assign(new Error('boom'), { token })],
  ['nothing useful', () => null],
];

/**
 * Searches for pieces, so a partly cut secret is found too. Token parts under 20 characters are
 * left out, as they could turn up by chance: parts of 20, 43 and 8 characters give the first two.
 * A password shorter than 14 characters is searched whole.
 */
function telltales(token: string, password: string): string[] {
  return [...token.split('.').filter((part) => part.length >= 20), password.slice(0, 14)];
}

/** Everything the crash reporter was handed, as text. */
function reported(): string {
  // The stack is included because it usually repeats the message, so scrubbing the message alone
  // would not be enough.
  const lines = crashReporter.log.mock.calls.map(([line]) => line);
  const errors = crashReporter.recordError.mock.calls.map(([error]) => [
    error.name,
    error.message,
    error.stack,
  ]);
  return JSON.stringify({ lines, errors });
}

let teardown: (() => void) | undefined;
beforeEach(() => {
  crashReporter.__reset();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  teardown?.();
  jest.restoreAllMocks();
});

function signedInApp(token: string) {
  const { store } = createAppStore(createMemoryStore());
  store.dispatch(
    login.fulfilled({ token, user: { id: 1, role: 'merchant' } }, 'r', { username: 'u', password: 'p' }),
  );
  ApiClient.setTokenHeader(token);
  // Runs once per generated case, while `afterEach` runs once per test, so the handlers of the
  // previous case have to be taken out here.
  teardown?.();
  teardown = setupCrashReporting({
    getStoreState: () => store.getState(),
    getNavigationState: () => ({ index: 0, routes: [{ name: 'TAB_NAVIGATOR' }] }),
    isDevelopment: false,
  });
  return store;
}

describe.each(THROWN)('a script error that is %s', (_, makeError) => {
  it('is reported without the token or the password', async () => {
    await fc.assert(
      fc.asyncProperty(secretToken, secretPassword, fc.boolean(), async (token, password, isFatal) => {
        // `beforeEach` does not run between generated cases; without this reset the counts of
        // three lines and one error would add up.
        crashReporter.__reset();
        signedInApp(token);
        // Some makers return a promise and others a plain value; `await` takes both.
        const error = await makeError(token, password);

        crashReporter.__raiseScriptError(error, isFatal);

        expect(crashReporter.log).toHaveBeenCalledTimes(3);
        expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
        expect(crashReporter.recordError.mock.calls[0]?.[0]).toBeInstanceOf(Error);
        const text = reported();
        for (const telltale of telltales(token, password)) expect(text).not.toContain(telltale);
      }),
      { numRuns: 15 },
    );
  });
});

it('a native crash whose text holds the header, after a renewal, is reported without the token', async () => {
  await fc.assert(
    fc.asyncProperty(secretToken, secretToken, async (first, renewed) => {
      crashReporter.__reset();
      const store = signedInApp(first);
      // The token changes after the handlers are installed, so the scrubbing only works if they
      // read the store at the moment of the crash.
      store.dispatch(refreshToken(renewed));

      crashReporter.__raiseNativeCrash(`SIGABRT in request with Authorization: Bearer ${renewed}`);

      const text = reported();
      // Shows that the text is scrubbed and not dropped as a whole.
      expect(text).toContain('SIGABRT');
      // There is no password here; the repeated letters only fill the second argument.
      for (const telltale of [...telltales(first, 'x'.repeat(14)), ...telltales(renewed, 'y'.repeat(14))]) {
        expect(text).not.toContain(telltale);
      }
    }),
    { numRuns: 15 },
  );
});

it('keeps an error that holds no secret as it was thrown', () => {
  // At five characters this token is below the 16 needed to be looked for inside other texts, so
  // the message and stack stay as they are and `asError` returns the error it was given.
  signedInApp('a.b.c');
  const error = new Error('Cannot read properties of undefined');
  crashReporter.__raiseScriptError(error, true);
  expect(crashReporter.recordError).toHaveBeenCalledWith(error);
});
