/*
 * Feeds generated answer bodies, many of them malformed, to the app's API calls and checks what
 * ends up in the store, the storage and the request header. The cases of one test share a fake API
 * and the static state of ApiClient, while each case builds its own store over new storage. A case
 * registers its answer, dispatches the thunk, then works out the expected result from the same
 * text that was sent. Where a result must last, the app is flushed and started again over the same
 * storage.
 */
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { createMemoryStore, type KeyValueStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { installFakeApi, type FakeApi } from '@test/fakeApi';
import { getShifts } from '@/store/shifts';

import {
  acceptedToken,
  bodyAround,
  errorBody,
  failingStatus,
  looseList,
  looseShapes,
  parsedWire,
  wellFormedShapes,
  wildText,
  wire,
  wrongValue,
} from '@test/arbitraries';
import { until } from '@test/httpServer';
import { checkForceUpdate } from '../appState';
import { createAppStore } from '../index';
import { getMerchants, selectCurrentMerchant, selectMerchantList } from '../merchants';
import {
  login,
  REFUSED_WITHOUT_MESSAGE,
  saveFirebaseToken,
  selectUser,
  UNEXPECTED_LOGIN_ANSWER,
} from '../user';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// The session, kitchen list, version check and renewal calls answered with generated bodies at the
// HTTP adapter; the real client, thunks, reducers and stored records run above it.

const RUNS = { numRuns: 60 };
const CREDENTIALS = { username: 'chef', password: 'pw' };

let api: FakeApi;
let logged: jest.SpyInstance;

// Runs once per test, not once per generated case, so a property that reads the log clears it
// again inside its callback.
beforeEach(() => {
  api = installFakeApi();
  ApiClient.resetTokenHeader();
  logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

/**
 * New memory storage is the default, so nothing kept by one case reaches the next. The wait makes
 * tests start from loaded state, not from one that loading may still change.
 */
async function launch(storage: KeyValueStore = createMemoryStore()) {
  const app = createAppStore(storage);
  await until(() => app.persistor.getState().bootstrapped, 'records loaded');
  return { ...app, storage };
}

/** Closes the app (after its pending writes) and starts it again over the same storage. */
async function restart(app: Awaited<ReturnType<typeof launch>>) {
  // Without the flush, writes still queued would be missing from the storage the second launch
  // reads.
  await app.persistor.flush();
  return launch(app.storage);
}

/**
 * Null and arrays have the type 'object' too, so both are ruled out by hand: {} comes back as it
 * is, while [1], null and 'x' give undefined. Callers can then chain with ?. through a body of any
 * shape.
 */
const asRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** A kitchen every screen can key and draw: a numeric id, a name and a logo that read as text if present. */
const showableKitchen = (value: unknown) => {
  // The loose == null lets a name or logo be missing as well as null. { id: 1, name: 7 } passes, {
  // id: '4' } fails for its text id, and a null row fails because its id reads as undefined.
  const kitchen = asRecord(value);
  return (
    typeof kitchen?.id === 'number' &&
    (kitchen.name == null || ['string', 'number'].includes(typeof kitchen.name)) &&
    (kitchen.logo == null || typeof kitchen.logo === 'string')
  );
};

describe('sign-in answers', () => {
  const loginBody = bodyAround(
    ['data'],
    fc.oneof(
      fc.record({ token: fc.oneof(acceptedToken, wildText, wrongValue), user: looseShapes.user }),
      wrongValue,
    ),
  );

  it('signs in exactly when a token and a user came; what it keeps survives a restart', async () => {
    await fc.assert(
      fc.asyncProperty(wire(loginBody), async (text) => {
        // Errors logged by an earlier case would otherwise satisfy the toHaveBeenCalled check
        // below.
        logged.mockClear();
        ApiClient.resetTokenHeader();
        const app = await launch();
        api.on('POST /login', { body: text });

        const outcome = await app.store.dispatch(login(CREDENTIALS));

        const data = asRecord(asRecord(parsedWire(text))?.data);
        // An empty token counts as none, while an empty user object is enough: { token: 'x', user:
        // {} } signs in, but { token: '', user: {} } and { token: 'x', user: [] } do not.
        const usable =
          typeof data?.token === 'string' && data.token !== '' && asRecord(data.user) !== undefined;
        const { userData } = app.store.getState();
        expect(userData.isLoading).toBe(false);
        if (usable) {
          expect(login.fulfilled.match(outcome)).toBe(true);
          expect(userData.token).toBe(data?.token);
          // Kept as sent; the readers use the fields of their shape and log what they skip.
          expect(userData.user).toEqual(data?.user);
          const sent = asRecord(data?.user) ?? {};
          const user = selectUser(app.store.getState()) ?? {};
          expect(user.id == null || typeof user.id === 'number').toBe(true);
          expect(user.role == null || typeof user.role === 'string').toBe(true);
          expect(user.merchant == null || showableKitchen(user.merchant)).toBe(true);
          // A kitchen with an id is never lost to a wrong name or logo.
          const sentKitchenId = asRecord(sent.merchant)?.id;
          // A supervisor's current kitchen is the one picked, and nothing is picked in this fresh
          // app, so that role is left out. Ids such as 1.5 or '4' are not covered by this check
          // either.
          if (sent.role !== 'supervisor' && Number.isInteger(sentKitchenId)) {
            expect(selectCurrentMerchant(app.store.getState())?.id).toBe(sentKitchenId);
          }
          // Inside an array JSON writes undefined as null, so a field missing on one side and null
          // on the other counts as the same.
          const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
          // Checked one way only: a difference between what was sent and what the selector gives
          // must be logged, but a log entry without a difference is no failure.
          if (!same([user.id, user.role, user.merchant], [sent.id, sent.role, sent.merchant]))
            expect(logged).toHaveBeenCalled();
        } else {
          expect(outcome.payload).toEqual({ error: UNEXPECTED_LOGIN_ANSWER, kind: 'unreadable' });
          expect(userData).toMatchObject({
            token: null,
            user: null,
            networkErrorMessage: UNEXPECTED_LOGIN_ANSWER,
          });
        }

        // The slice was read before the restart, so this compares all of it, error message
        // included, with what storage gives back.
        const again = await restart(app);
        expect(again.store.getState().userData).toEqual(userData);
      }),
      RUNS,
    );
  });

  it('stores a text for every refused sign-in, the backend message when it has one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(failingStatus, fc.constant(401)), wire(errorBody), async (status, text) => {
        const app = await launch();
        api.on('POST /login', { status, body: text });

        await app.store.dispatch(login(CREDENTIALS));

        const { userData } = app.store.getState();
        expect(userData).toMatchObject({ token: null, user: null, isLoading: false });
        // A body that is not an object, or whose message is not text, has no backend message to
        // keep; then any stored text with a visible character will do.
        const message = asRecord(parsedWire(text))?.message;
        // A blank message is kept as the words the form shows for it, so a restart still tells it.
        if (typeof message === 'string' && message.trim() !== '') {
          expect(userData.networkErrorMessage).toBe(message);
        } else expect(userData.networkErrorMessage).toMatch(/\S/);
        // A 401 on another call sets off a token renewal, as in the renewal tests below; refused
        // credentials must not.
        expect(api.requests.some((r) => r.url === '/refresh')).toBe(false);
      }),
      { numRuns: 40 },
    );
  });
});

describe('a refusal with a blank message', () => {
  it.each([
    ['empty', ''],
    ['blanks', '   '],
  ])("keeps the form's words for it (%s), after a restart too", async (_name, message) => {
    const app = await launch();
    api.on('POST /login', { status: 422, body: JSON.stringify({ message }) });
    await app.store.dispatch(login(CREDENTIALS));
    expect(app.store.getState().userData.networkErrorMessage).toBe(REFUSED_WITHOUT_MESSAGE);

    const again = await restart(app);
    expect(again.store.getState().userData.networkErrorMessage).toBe(REFUSED_WITHOUT_MESSAGE);
  });
});

describe('kitchen list answers', () => {
  it('keeps the list as sent, shows the kitchens it can, logs what it skipped, and brings it back after a restart', async () => {
    await fc.assert(
      fc.asyncProperty(wire(bodyAround(['data'], looseList(looseShapes.merchant))), async (text) => {
        logged.mockClear();
        const app = await launch();
        api.on('GET /merchants', { body: text });

        const outcome = await app.store.dispatch(getMerchants());

        const { merchants, isLoadingMerchants } = app.store.getState().merchantsData;
        expect(isLoadingMerchants).toBe(false);
        // Three outcomes follow from this value: a list is stored untouched, a missing or null one
        // empties the list, and anything else rejects. A body of 42 has no data field to read, so
        // it counts as missing.
        const sent = asRecord(parsedWire(text))?.data;
        if (Array.isArray(sent)) expect(merchants).toEqual(sent);
        else if (sent === undefined || sent === null) expect(merchants).toEqual([]);
        else {
          // Not a list: a failed fetch, logged, which keeps the previous (here empty) list.
          expect(getMerchants.rejected.match(outcome)).toBe(true);
          expect(logged).toHaveBeenCalled();
        }

        const shown = selectMerchantList(app.store.getState());
        expect(shown.find((m) => !showableKitchen(m))).toBeUndefined();
        // { id: '4', name: 'West' } is not showable as sent, so it must be logged even if the
        // selector turns its id into the number 4 and shows it.
        if (Array.isArray(sent) && !sent.every(showableKitchen)) expect(logged).toHaveBeenCalled();

        const again = await restart(app);
        expect(again.store.getState().merchantsData.merchants).toEqual(merchants);
      }),
      RUNS,
    );
  });

  it('keeps a well-formed list whole, fields it does not read included', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(wellFormedShapes.merchant, wildText), { maxLength: 6 }),
        async (rows) => {
          const kitchens = rows.map(([merchant, note]) => ({ ...(merchant as object), note }));
          const app = await launch();
          api.on('GET /merchants', { body: JSON.stringify({ data: kitchens }) });
          await app.store.dispatch(getMerchants());
          expect(app.store.getState().merchantsData.merchants).toEqual(kitchens);
        },
      ),
      RUNS,
    );
  });

  it('keeps the previous list on any failure', async () => {
    await fc.assert(
      fc.asyncProperty(failingStatus, wire(errorBody), async (status, text) => {
        const app = await launch();
        api.on('GET /merchants', { body: JSON.stringify({ data: [{ id: 1, name: 'North' }] }) });
        await app.store.dispatch(getMerchants());
        // Replaces the first answer for this route, so the list now held comes from the good fetch
        // and only the second fetch fails.
        api.on('GET /merchants', { status, body: text });

        await app.store.dispatch(getMerchants());

        expect(app.store.getState().merchantsData).toMatchObject({
          merchants: [{ id: 1, name: 'North' }],
          isLoadingMerchants: false,
        });
      }),
      { numRuns: 30 },
    );
  });
});

describe('version check answers', () => {
  it('asks for an update exactly when is_update_required holds a true value', async () => {
    const versionBody = fc.oneof(
      fc.record({ is_update_required: fc.jsonValue({ maxDepth: 1 }) }),
      wrongValue,
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.constant(200), failingStatus), wire(versionBody), async (status, text) => {
        const app = await launch();
        api.on('POST /verify-app-version', { status, body: text });

        await app.store.dispatch(checkForceUpdate());

        // Truthiness decides, not the boolean type: 'no', 1, [] and {} ask for an update, while
        // false, 0, '' and null, or a body that is no object, do not.
        const answer = asRecord(parsedWire(text))?.is_update_required;
        // A failing status outweighs its body: 500 with is_update_required true still gives false,
        // and the loading flag ends either way.
        expect(app.store.getState().appState).toMatchObject({
          isForceUpdate: status === 200 && Boolean(answer),
          isForceUpdateLoading: false,
        });
      }),
      RUNS,
    );
  });
});

describe('device registration answers', () => {
  it('keeps the push token for any 2xx answer and nothing for a failure', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 201, 204, ...[400, 500, 503]),
        wire(errorBody),
        async (status, text) => {
          const app = await launch();
          api.on('POST /devices', { status, body: text });

          await app.store.dispatch(saveFirebaseToken({ firebaseToken: 'fcm-1' }));

          // The status alone counts, whatever the body holds: 204 stores 'fcm-1', 400 leaves null.
          expect(app.store.getState().userData.FCMToken).toBe(status < 300 ? 'fcm-1' : null);
        },
      ),
      { numRuns: 30 },
    );
  });
});

describe('token renewal answers', () => {
  const OLD = 'old.token';
  const renewalBody = bodyAround(['data', 'token'], fc.oneof(acceptedToken, wildText, wrongValue));

  const role = fc.constantFrom('merchant', 'supervisor');

  it('ends every renewal cleanly and takes only a token of the accepted shape into the header', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(200), failingStatus),
        wire(renewalBody),
        role,
        async (status, text, who) => {
          const app = await launch();
          // Session and header are set by hand, so the case needs no sign-in request. The role
          // decides which renewal route is called.
          app.store.dispatch(login.fulfilled({ token: OLD, user: { id: 1, role: who } }, 'r', CREDENTIALS));
          ApiClient.setTokenHeader(OLD);
          // Counts calls of the shifts route: the first gets a 401, which starts the renewal, and
          // the repeated one gets an empty shift list.
          let sent = 0;
          api.on('GET /shifts-report', () =>
            sent++ === 0 ? { status: 401, body: {} } : { body: { data: { shifts: [] } } },
          );
          api.on(who === 'supervisor' ? 'PATCH /auth/refresh' : 'PATCH /refresh', { status, body: text });

          const outcome = await app.store.dispatch(getShifts({ selectedDate: '2024-03-01' }));

          // ApiClient outlives the case, so a flag left on or a request left in the queue would
          // carry over into the next one.
          expect(ApiClient.renewal.isRefreshing).toBe(false);
          expect(ApiClient.failedQueue).toHaveLength(0);
          // Redux Toolkit sets this mark when a thunk returns rejectWithValue; without it, the
          // rejection would come from an error that escaped the thunk.
          if (getShifts.rejected.match(outcome)) expect(outcome.meta.rejectedWithValue).toBe(true);
          const renewed = asRecord(asRecord(parsedWire(text))?.data)?.token;
          const { userData } = app.store.getState();
          // After a failed renewal the header keeps the old token. In the store 422 alone clears
          // it: 422 gives null, 500 leaves 'old.token'.
          if (status !== 200) {
            expect(getShifts.rejected.match(outcome)).toBe(true);
            expect(ApiClient.getCommonHeader('Authorization')).toBe(`Bearer ${OLD}`);
            expect(userData.token).toBe(status === 422 ? null : OLD);
            return;
          }
          // With a 200 the store takes any string as it came, even one the header refuses, and
          // null when the token is missing or not text.
          expect(userData.token).toBe(typeof renewed === 'string' ? renewed : null);
          // Two or three parts joined by dots, each of word characters, ~, + or - with at most two
          // = at its end: 'a.b' and 'a.b.c==' fit, while 'abc', 'a.b.c.d' and 'a b.c' do not.
          const accepted =
            typeof renewed === 'string' && /^[\w~+-]+={0,2}(\.[\w~+-]+={0,2}){1,2}$/.test(renewed);
          // Header and store can differ here: after a renewal to 'abc' the store holds 'abc' and
          // the header still carries 'old.token'.
          expect(ApiClient.getCommonHeader('Authorization')).toBe(`Bearer ${accepted ? renewed : OLD}`);
          expect(getShifts.fulfilled.match(outcome)).toBe(true);
        },
      ),
      RUNS,
    );
  });
});
