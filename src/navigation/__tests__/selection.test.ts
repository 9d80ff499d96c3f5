/*
 * Checks the pure functions that decide what each navigator level shows, mostly as tables of
 * inputs and expected results. The levels follow the app's own order: root entry, what stands in
 * while the navigator's code loads, session route, signed-in entry and working routes, and last
 * the connectivity rule that feeds the online flag. Nothing is rendered, so a failing row points
 * at the rule itself.
 */
import { ROUTES } from '@/core/routes';
import {
  chooseSessionRoute,
  chooseRootEntry,
  chooseSignedInEntry,
  chooseWorkingRoutes,
  nextOnlineFlag,
  shownRootEntry,
} from '../selection';

describe('root switch', () => {
  // Readiness is tested first: a server that is already chosen still gives the splash until the
  // app is ready.
  it.each([
    [false, false, 'splash'],
    [false, true, 'splash'],
    [true, false, 'serverSelection'],
    [true, true, 'navigator'],
  ] as const)('isAppReady %s, server chosen %s -> %s', (isAppReady, serverChosen, entry) => {
    expect(chooseRootEntry(isAppReady, serverChosen)).toBe(entry);
  });
});

describe("root switch while the navigator's code loads", () => {
  // The code state matters for the 'navigator' entry alone; other entries come back unchanged. The
  // literal types kept by "as const" let the rows match the function's string unions.
  it.each([
    ['splash', 'loading', false, 'splash'],
    ['serverSelection', 'loading', false, 'serverSelection'],
    // The choice stays up (outside production) or the splash (production) until the code is in.
    ['navigator', 'loading', false, 'serverSelection'],
    ['navigator', 'loading', true, 'splash'],
    ['navigator', 'ready', false, 'navigator'],
    ['navigator', 'ready', true, 'navigator'],
    // A failed load does not hold the app on the screen before: the navigator tries again.
    ['navigator', 'failed', false, 'navigator'],
    ['navigator', 'failed', true, 'navigator'],
  ] as const)('%s with code %s (production %s) shows %s', (entry, code, production, shown) => {
    expect(shownRootEntry(entry, code, production)).toBe(shown);
  });
});

describe('session stack', () => {
  // The check is plain truthiness, so the empty text falls on the signed-out side together with
  // null and undefined.
  it.each([
    ['a.b.c', ROUTES.TAB_NAVIGATOR],
    // Any non-empty text counts, even one the HTTP client would refuse to send.
    ['not-a-jwt', ROUTES.TAB_NAVIGATOR],
    ['', ROUTES.AUTH_STACK],
    [null, ROUTES.AUTH_STACK],
    [undefined, ROUTES.AUTH_STACK],
  ])('token %p -> %s', (token, route) => {
    expect(chooseSessionRoute(token)).toBe(route);
  });
});

describe('signed-in stack', () => {
  // The second row fixes the priority: offline wins even though an update is required, because the
  // online flag is tested first.
  it.each([
    [false, false, 'offline'],
    [false, true, 'offline'],
    [true, true, 'forceUpdate'],
    [true, false, 'working'],
  ] as const)('online %s, isForceUpdate %s -> %s', (online, isForceUpdate, entry) => {
    expect(chooseSignedInEntry(online, isForceUpdate)).toBe(entry);
  });

  it('puts the kitchen list first for a supervisor and leaves it out for a merchant user', () => {
    const rest = [
      ROUTES.TABS_STACK,
      ROUTES.SORTING_INFO_SCREEN,
      ROUTES.ORDERS_LABEL_SCREEN,
      ROUTES.SETTINGS_SCREEN,
    ];
    // toEqual compares order as well as content, and order matters here because the first route is
    // the one shown first.
    expect(chooseWorkingRoutes(true)).toEqual([ROUTES.MERCHANTS_LIST_SCREEN, ...rest]);
    expect(chooseWorkingRoutes(false)).toEqual(rest);
  });
});

describe('connectivity reports', () => {
  // The rows that must be ignored start from the opposite of what their report suggests, so
  // accepting one by mistake would flip the flag and fail. For example, true with an 'unknown'
  // type and isConnected false stays true.
  it.each([
    [true, { type: 'wifi', isConnected: false }, false],
    [false, { type: 'cellular', isConnected: true }, true],
    [false, { type: 'none', isConnected: false }, false],
    // Undetermined type or a connected value that is not a boolean change nothing.
    [true, { type: 'unknown', isConnected: false }, true],
    [false, { type: 'unknown', isConnected: true }, false],
    [true, { type: 'wifi', isConnected: null }, true],
    [false, { type: 'wifi', isConnected: 'yes' }, false],
    [true, { type: undefined, isConnected: false }, true],
  ])('from %s with %p -> %s', (current, report, next) => {
    expect(nextOnlineFlag(current, report)).toBe(next);
  });
});
