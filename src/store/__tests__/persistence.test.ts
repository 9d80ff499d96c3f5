/*
 * Checks what the store writes to storage and what it brings back at the next start. Most tests
 * play one or more app runs over one memory store: launch, dispatch, flush, then launch again or
 * read the records as text. The flush has to come before either, since writes may still be pending
 * after a dispatch. Later tests plant records by hand instead, to see how a refused printer
 * address or broken text is handled. The encryption setting and the allowed printer targets are
 * shared by the tests and put back after use.
 */
import { logger } from '@/platform/logger';
import { __reset as resetPrinterSdk, isAllowedTarget } from '@/platform/printerSdk/testing';
import { allowedPrinterHosts, isWebPrinterTarget } from '@/platform/printerSdk/targets';
import { __setEncryptedAtRest, createMemoryStore, type KeyValueStore } from '@/platform/storage/testing';

import { until } from '@test/httpServer';
import {
  checkForceUpdate,
  resetAppState,
  setAppLoading,
  setAppReady,
  setATTStatus,
  setSelectedPrinter,
  initialAppState,
} from '../appState';
import { createAppStore } from '../index';
import { getMerchants, setSelectedMerchant, initialMerchantsState } from '../merchants';
import { initialUserState, login, logout, refreshToken } from '../user';

const user = { id: 3, username: 'chef', role: 'merchant', merchant: { id: 9, name: 'North', logo: 'n.png' } };
const printer = { name: 'TM-m30III', target: 'TCP:10.0.0.5', ip: '10.0.0.5' };
/**
 * The second kitchen has a field beyond id, name and logo, so comparing lists also shows whether
 * extra fields get stored.
 */
const kitchens = [
  { id: 1, name: 'A', logo: 'a.png' },
  { id: 2, name: 'B', logo: 'b.png', extra: 'kept' },
];

/** Starts the app over `storage` and waits until every record has been loaded. */
async function launch(storage: KeyValueStore) {
  const app = createAppStore(storage);
  await until(() => app.persistor.getState().bootstrapped, 'records loaded');
  return app;
}

/**
 * A record that is not there gives null instead of a parse error. The values inside a parsed
 * record are JSON text again, so callers parse a second time.
 */
const record = (storage: KeyValueStore, key: string) =>
  JSON.parse(storage.getString(`persist:${key}`) ?? 'null');

// Also runs after a failed test, so the browser setting of one test cannot reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  __setEncryptedAtRest(true);
});

describe('round trip through the stored records', () => {
  it('a fresh install starts with every slice at its initial values', async () => {
    const { store } = await launch(createMemoryStore());
    const { userData, appState, merchantsData } = store.getState();
    // redux-persist adds its own _persist field to a persisted slice, so these checks compare just
    // the fields of the initial state.
    expect(userData).toMatchObject(initialUserState);
    expect(appState).toMatchObject(initialAppState);
    expect(merchantsData).toMatchObject(initialMerchantsState);
  });

  it('brings the session back without the sign-in in progress, from both of its records', async () => {
    const storage = createMemoryStore();
    const first = await launch(storage);
    // The failure comes before the success, so the stored slice holds a token and an old error
    // message side by side; neither the success nor the later pending action clears the message.
    first.store.dispatch(
      login.rejected(
        null,
        'r1',
        { username: 'chef', password: 'x' },
        { error: 'Wrong password', kind: 'refused' },
      ),
    );
    first.store.dispatch(
      login.fulfilled({ token: 'a.b.c', user }, 'r2', { username: 'chef', password: 'x' }),
    );
    // The app is closed while a second sign-in is under way.
    first.store.dispatch(login.pending('r3', { username: 'chef', password: 'x' }));
    await first.persistor.flush();

    // The session sits in both records with different nesting. In "userData" each field is JSON
    // text of its own, so the token is stored as '"a.b.c"'; in "root" the whole slice is one text.
    // Both are brought to the same plain fields here.
    for (const key of ['userData', 'root']) {
      const stored = key === 'root' ? JSON.parse(record(storage, 'root').userData) : record(storage, key);
      const fields =
        key === 'root'
          ? stored
          : Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.parse(String(v))]));
      expect(fields).toMatchObject({
        token: 'a.b.c',
        user,
        networkErrorMessage: 'Wrong password',
        FCMToken: null,
      });
      // A stored true would make the next start show a sign-in that is no longer running.
      expect(fields).not.toHaveProperty('isLoading');
    }

    const second = await launch(storage);
    expect(second.store.getState().userData).toMatchObject({
      token: 'a.b.c',
      user,
      isLoading: false,
      networkErrorMessage: 'Wrong password',
    });
  });

  it('in a browser keeps the token in one stored place, record "userData", and drops the copy in "root"', async () => {
    const storage = createMemoryStore();
    // Records as a build that stored the session twice left them.
    const phone = await launch(storage);
    phone.store.dispatch(
      login.fulfilled({ token: 'a.b.c', user }, 'r1', { username: 'chef', password: 'x' }),
    );
    await phone.persistor.flush();
    expect(JSON.parse(record(storage, 'root').userData).token).toBe('a.b.c');

    // Storage that is not encrypted at rest is what makes the store act as in a browser; the
    // records of the phone run stay in place.
    __setEncryptedAtRest(false);
    const browser = await launch(storage);
    expect(browser.store.getState().userData).toMatchObject({ token: 'a.b.c', user });
    // The new value tells a fresh write from the old records: 'd.e.f' can only have been stored by
    // the browser run.
    browser.store.dispatch(refreshToken('d.e.f'));
    await browser.persistor.flush();
    const root = JSON.parse(record(storage, 'root').userData);
    expect(root).toMatchObject({ user });
    expect(root).not.toHaveProperty('token');
    expect(JSON.parse(record(storage, 'userData').token)).toBe('d.e.f');
    expect(storage.getAllKeys().filter((key) => storage.getString(key)?.includes('d.e.f'))).toEqual([
      'persist:userData',
    ]);

    // A token found only in "root" is not brought back.
    storage.remove('persist:userData');
    // With the "userData" record gone, "root" is the one source left, holding the user and a
    // planted token. The user comes back from it, the token does not.
    storage.set('persist:root', JSON.stringify({ userData: JSON.stringify({ ...root, token: 'old.x.y' }) }));
    const again = await launch(storage);
    expect(again.store.getState().userData).toMatchObject({ token: null, user });
  });

  it('keeps the printer and tracking flag, never the start-up flags', async () => {
    const storage = createMemoryStore();
    const first = await launch(storage);
    first.store.dispatch(setSelectedPrinter(printer));
    first.store.dispatch(setATTStatus(true));
    // The start-up flags are true when the state is flushed, so a false at the next start means
    // they were not restored.
    first.store.dispatch(setAppReady(true));
    first.store.dispatch(setAppLoading(true));
    first.store.dispatch(checkForceUpdate.fulfilled(true, 'r'));
    await first.persistor.flush();
    // Both sides are sorted because the order of keys in the record does not matter; _persist is
    // redux-persist's own entry.
    expect(Object.keys(record(storage, 'appstate')).sort()).toEqual(
      ['_persist', 'isATTStatus', 'selectedPrinter'].sort(),
    );

    const { store } = await launch(storage);
    expect(store.getState().appState).toMatchObject({
      selectedPrinter: printer,
      isATTStatus: true,
      isAppReady: false,
      isForceUpdate: false,
      isAppLoading: false,
      isForceUpdateLoading: false,
    });
  });

  it('a reset of the app state is stored too: the next start has no printer', async () => {
    const storage = createMemoryStore();
    const first = await launch(storage);
    first.store.dispatch(setSelectedPrinter(printer));
    first.store.dispatch(setATTStatus(true));
    await first.persistor.flush();

    first.store.dispatch(resetAppState());
    await first.persistor.flush();

    const { store } = await launch(storage);
    expect(store.getState().appState).toMatchObject(initialAppState);
  });

  it('keeps the whole merchants slice, loading flag included', async () => {
    const storage = createMemoryStore();
    const first = await launch(storage);
    first.store.dispatch(getMerchants.fulfilled(kitchens, 'r'));
    first.store.dispatch(setSelectedMerchant(kitchens[1]!));
    first.store.dispatch(getMerchants.pending('r2'));
    await first.persistor.flush();

    const { store } = await launch(storage);
    expect(store.getState().merchantsData).toMatchObject({
      merchants: kitchens,
      selectedMerchant: kitchens[1],
      isLoadingMerchants: true,
    });
  });

  it('after the account sign-out (erase, then sign out) the printer is gone at the next start', async () => {
    const storage = createMemoryStore();
    const first = await launch(storage);
    first.store.dispatch(login.fulfilled({ token: 'a.b', user }, 'r', { username: 'chef', password: 'x' }));
    first.store.dispatch(setSelectedPrinter(printer));
    await first.persistor.flush();

    // The order matters. Erasing removes the printer record, and the sign-out then changes the
    // session but not the printer, so the flush does not write the printer again although it is
    // still in memory.
    storage.clearAll();
    first.store.dispatch(logout());
    await first.persistor.flush();
    expect(first.store.getState().appState.selectedPrinter).toEqual(printer);

    const { store } = await launch(storage);
    expect(store.getState().appState.selectedPrinter).toBeNull();
    expect(store.getState().userData.token).toBeNull();
  });
});

describe('a stored printer address', () => {
  // Plants a record in the stored form, each field as JSON text. Just the target varies while the
  // ip stays the same, so the outcome depends on the target.
  const storedPrinter = (target: unknown) => {
    const storage = createMemoryStore();
    storage.set(
      'persist:appstate',
      JSON.stringify({
        isATTStatus: 'true',
        selectedPrinter: JSON.stringify({ name: 'TM printer', target, ip: '127.0.0.1' }),
      }),
    );
    return storage;
  };

  // As in a browser build whose PRINTER_HOSTS names one printer.
  beforeEach(() =>
    isAllowedTarget.mockImplementation((t) => isWebPrinterTarget(t, allowedPrinterHosts('127.0.0.1:9100'))),
  );
  // The mock is shared, so the browser rule would otherwise still be set for the tests that
  // follow.
  afterAll(() => resetPrinterSdk());

  it.each([
    ['the printer the build names', 'TCP:127.0.0.1:9100', true],
    ['another port of the same machine', 'TCP:127.0.0.1:8000', false],
    ['another host', 'TCP:10.0.0.66:9100', false],
    ['a form no printer has', 'TCP:127.0.0.1:9100/../x', false],
  ])('naming %s (%s) comes back: %s', async (_what, target, kept) => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const { store } = await launch(storedPrinter(target));
    const { selectedPrinter, isATTStatus } = store.getState().appState;
    // A dropped printer is null in the store and ?. turns that into undefined, hence the fallback
    // to null.
    expect(selectedPrinter?.target ?? null).toBe(kept ? target : null);
    // The rest of the record still comes back.
    expect(isATTStatus).toBe(true);
    // Picks out the message about the printer, so other errors logged while loading do not disturb
    // the count.
    const dropped = error.mock.calls.filter(([text]) => String(text).includes('must be chosen again'));
    expect(dropped).toHaveLength(kept ? 0 : 1);
    if (!kept) expect(String(dropped[0]?.[0])).toContain(target);
  });

  it('on phones, an address of a form discovery reports comes back as it was', async () => {
    // Undoes the browser rule set before each test, leaving the mock's default check in force.
    resetPrinterSdk();
    const { store } = await launch(storedPrinter('BT:00:01:90:AA:BB:CC'));
    expect(store.getState().appState.selectedPrinter?.target).toBe('BT:00:01:90:AA:BB:CC');
  });
});

describe('stored records that cannot be read', () => {
  // The rows break at different depths. '{"token":' fails at the first parse, '[1,2,3]' parses but
  // is a list, '{"target":' fails when the field itself is parsed, and the last two parse fully
  // but hold values of the wrong type, such as a token of 5.
  it.each([
    ['not JSON at all', 'userData', '{"token":'],
    ['not an object', 'merchants', '[1,2,3]'],
    ['a field that is not JSON', 'appstate', JSON.stringify({ selectedPrinter: '{"target":' })],
    [
      'fields of the wrong shape',
      'merchants',
      JSON.stringify({ merchants: '{"id":1}', selectedMerchant: '"B"' }),
    ],
    [
      'a user of the wrong shape',
      'root',
      JSON.stringify({ userData: JSON.stringify({ token: 5, user: 'x' }) }),
    ],
  ])('%s (%s) leaves initial values and logs an error', async (_, key, text) => {
    const error = jest.spyOn(logger, 'error');
    const storage = createMemoryStore();
    storage.set(`persist:${key}`, text);

    const { store } = await launch(storage);

    // All three slices are compared, so one broken record must not disturb the slices beside it.
    const state = store.getState();
    expect(state.userData).toMatchObject(initialUserState);
    expect(state.appState).toMatchObject(initialAppState);
    expect(state.merchantsData).toMatchObject(initialMerchantsState);
    expect(error).toHaveBeenCalled();
    // The first entry must name the record, so the log tells which one could not be read.
    expect(String(error.mock.calls[0]?.[0])).toContain(`"${key}"`);
  });

  it('keeps the readable fields of a partly broken record', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    const storage = createMemoryStore();
    // Three outcomes from one record: isATTStatus is readable and restored, the printer text is
    // cut off and gives null, and isAppReady is readable but not brought back.
    storage.set(
      'persist:appstate',
      JSON.stringify({ isATTStatus: 'true', selectedPrinter: '{"target":', isAppReady: 'true' }),
    );
    // The user text '42' is valid JSON but a number, so the user becomes null while the token and
    // the message around it come back. The stored isLoading is ignored.
    storage.set(
      'persist:userData',
      JSON.stringify({
        token: '"a.b"',
        user: '42',
        networkErrorMessage: '"Earlier failure"',
        isLoading: 'true',
      }),
    );

    const { store } = await launch(storage);

    expect(store.getState().appState).toMatchObject({
      isATTStatus: true,
      selectedPrinter: null,
      isAppReady: false,
    });
    expect(store.getState().userData).toMatchObject({
      token: 'a.b',
      user: null,
      networkErrorMessage: 'Earlier failure',
      isLoading: false,
    });
  });
});
