/*
 * Checks push registration by starting `setupPush` against a fake push module and a mock
 * `dispatch`. Tokens arrive by two independent paths, the first registration after the permission
 * request and the later refresh events, and both end in a dispatched `saveFirebaseToken` action.
 * The tests read the tokens back from those actions and check that a failure on one path leaves
 * the other working.
 */
import { logger } from '@/platform/logger';
import * as push from '@/platform/push/testing';
import type { AppDispatch } from '@/store';

import { isHuaweiDevice, setupPush } from '../pushSetup';

// The registration thunk itself belongs to the session; here only what is handed to it counts.
jest.mock('@/store/user', () => ({
  ...jest.requireActual('@/store/user'),
  // A plain action in place of the thunk, with the token under `meta.arg`, where `savedTokens`
  // reads it. Jest lifts `jest.mock` above the imports, so `pushSetup` gets this version too.
  saveFirebaseToken: (arg: { firebaseToken: string }) => ({ type: 'USER:FIREBASE_TOKEN', meta: { arg } }),
}));

/**
 * A timer callback runs only after the pending promise steps, so permission, registration and
 * token request have gone through by then, as long as the fakes resolve at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let dispatch: jest.Mock;
let cleanups: (() => void)[];

function start(deviceBrand = 'samsung') {
  const cleanup = setupPush(dispatch as unknown as AppDispatch, deviceBrand);
  // `afterEach` runs every collected clean-up, including one a test has already called, so a
  // clean-up must bear a second call.
  cleanups.push(cleanup);
  return cleanup;
}

/** The push tokens handed to `saveFirebaseToken`, in order. */
const savedTokens = () =>
  dispatch.mock.calls.map(
    ([action]) => (action as { meta: { arg: { firebaseToken: string } } }).meta.arg.firebaseToken,
  );

beforeEach(() => {
  push.__reset();
  dispatch = jest.fn();
  cleanups = [];
  jest.spyOn(logger, 'warn');
});

afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  jest.restoreAllMocks();
});

describe('permission', () => {
  it.each([
    ['authorised', true],
    ['provisional', true],
    ['denied', false],
    ['not_determined', false],
  ] as const)('%s: registers the token %s', async (permission, registers) => {
    push.__setPush({ permission, token: 'fcm-abc' });
    start();
    await settle();

    // Permission is requested in all four cases; only the answer decides whether the next two
    // calls follow.
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.registerForRemoteMessages).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(push.getToken).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(savedTokens()).toEqual(registers ? ['fcm-abc'] : []);
  });

  it('registers for remote messages before asking for the token', async () => {
    start();
    await settle();
    // Jest counts the calls of all mocks in one sequence, so a lower number means an earlier call.
    expect(push.registerForRemoteMessages.mock.invocationCallOrder[0]).toBeLessThan(
      push.getToken.mock.invocationCallOrder[0]!,
    );
  });
});

describe('token refreshes', () => {
  it('registers every refreshed token, even where permission was denied', async () => {
    push.__setPush({ permission: 'denied' });
    start();
    await settle();
    // No `settle` is needed after a refresh: the subscriber dispatches at once.
    push.__refreshToken('fcm-2');
    push.__refreshToken('fcm-3');
    expect(savedTokens()).toEqual(['fcm-2', 'fcm-3']);
  });

  it('ends its subscription with the stack that set it up', async () => {
    const cleanup = start();
    await settle();
    cleanup();
    push.__refreshToken('fcm-late');
    expect(push.unsubscribes[0]).toHaveBeenCalledTimes(1);
    expect(push.__subscriberCount()).toBe(0);
    // Only the token from the first registration is there; `fcm-late` came after the clean-up.
    expect(savedTokens()).toEqual(['fcm-token-1']);
  });

  it('keeps the other stack subscribed when one is left', async () => {
    start();
    const signedIn = start();
    await settle();
    signedIn();
    push.__refreshToken('fcm-2');
    // Each of the two starts registers the first token, hence the pair. After one clean-up a
    // single subscriber is left, so `fcm-2` is saved once.
    expect(savedTokens()).toEqual(['fcm-token-1', 'fcm-token-1', 'fcm-2']);
  });
});

describe('Huawei devices', () => {
  it('never asks for permission on "HUAWEI", but registers a refreshed token', async () => {
    start('HUAWEI');
    await settle();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(push.getToken).not.toHaveBeenCalled();
    // Nothing is saved at the start, so on this brand a refresh event is the only way a token gets
    // registered.
    expect(savedTokens()).toEqual([]);

    push.__refreshToken('fcm-huawei');
    expect(savedTokens()).toEqual(['fcm-huawei']);
  });

  // The brand must match `HUAWEI` exactly; other case or a trailing space takes the normal path.
  // `%j` prints the quotes, which makes that space visible in the test name.
  it.each(['Huawei', 'huawei', 'HUAWEI ', 'HONOR'])('%j is not a Huawei device', async (brand) => {
    expect(isHuaweiDevice(brand)).toBe(false);
    start(brand);
    await settle();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(savedTokens()).toEqual(['fcm-token-1']);
  });
});

describe('failures', () => {
  it.each(['requestPermission', 'registerForRemoteMessages', 'getToken'] as const)(
    'a failing %s ends the first registration silently; refreshes still register',
    async (call) => {
      push.__failCall(call, new Error(`${call} failed`));
      // The steps run asynchronously, so a failure never reaches the caller and shows only as the
      // logged warning below.
      expect(() => start()).not.toThrow();
      await settle();

      expect(savedTokens()).toEqual([]);
      expect(logger.warn).toHaveBeenCalledWith('Push registration stopped: ', expect.any(Error));
      push.__refreshToken('fcm-2');
      expect(savedTokens()).toEqual(['fcm-2']);
    },
  );

  it('a failing subscription still lets the first registration through', async () => {
    push.__failCall('onTokenRefresh', new Error('no messaging module'));
    const cleanup = start();
    await settle();
    expect(savedTokens()).toEqual(['fcm-token-1']);
    expect(logger.warn).toHaveBeenCalledWith('Push token refreshes are not followed: ', expect.any(Error));
    // With no subscription made there is nothing to end, yet the caller still gets a clean-up it
    // can call.
    expect(cleanup).not.toThrow();
  });
});

describe('in the browser', () => {
  it('is never authorised and has no token to give', async () => {
    // Loads the browser implementation itself, since the other tests use the fake. Its answer
    // `denied` is one of those that stop registration before a token is asked for.
    const web = jest.requireActual('@/platform/push/index.web') as typeof import('@/platform/push/index.web');
    await expect(web.requestPermission()).resolves.toBe('denied');
    await expect(web.getToken()).rejects.toThrow('No push messaging in the browser');
  });
});
