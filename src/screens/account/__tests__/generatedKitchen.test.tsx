/*
 * Sends generated kitchens through the fake API and the real store operations, then draws the
 * account page from whatever the store kept. Each test tries 20 cases, each with a new store. The
 * expected name is taken from the store and not from the generated answer, so the checks cover how
 * the page draws the kitchen rather than how the answer was read.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { installFakeApi, type FakeApi } from '@test/fakeApi';
import { getMerchants, setSelectedMerchant } from '@/store/merchants';
import { login } from '@/store/user';

import { acceptedToken, looseShapes, wildText } from '@test/arbitraries';
import { createTestStore, renderScreen } from '@test/render';
import { Account } from '../Account';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// The account page's kitchen, as generated sign-in answers and kitchen lists deliver it through the
// real operations: whatever came, the page draws, with the name when it reads as text.

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  // Oddly shaped answers may be logged as errors, which would flood the output over many cases.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

/**
 * Draws the page for the signed-in user and compares the name exactly. A missing name must give an
 * empty text, and any other value its string form, so 42 reads as '42'. The identity normalizer
 * keeps the matcher from trimming or joining spaces in the drawn text.
 */
async function showAccount(store: Awaited<ReturnType<typeof createTestStore>>['store']) {
  const view = await renderScreen(Account, {
    name: 'ACCOUNT_SCREEN',
    otherRoutes: ['SETTINGS_SCREEN'],
    store,
  });
  // The kitchen lives in two places: a supervisor's is the one picked from the list, a merchant
  // user's is part of the user record.
  const merchant =
    store.getState().userData.user?.role === 'supervisor'
      ? store.getState().merchantsData.selectedMerchant
      : store.getState().userData.user?.merchant;
  expect(screen.getByText('Log Out')).toBeTruthy();
  expect(screen.getByTestId('kitchen-name')).toHaveTextContent(
    merchant?.name == null ? '' : String(merchant.name),
    { normalizer: (text) => text },
  );
  // The next case draws its own page, and its queries should find that one alone.
  view.unmount();
}

it("draws a merchant user's own kitchen from any sign-in answer", async () => {
  await fc.assert(
    fc.asyncProperty(acceptedToken, looseShapes.merchant, wildText, async (token, merchant, username) => {
      api.on('POST /login', {
        body: JSON.stringify({ data: { token, user: { id: 1, username, role: 'merchant', merchant } } }),
      });
      const { store } = await createTestStore();
      await store.dispatch(login({ username: 'chef', password: 'pw' }));
      await showAccount(store);
    }),
    { numRuns: 20 },
  );
});

it("draws a supervisor's pick from any kitchen list", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(looseShapes.merchant, { minLength: 1, maxLength: 4 }), async (kitchens) => {
      api.on('POST /login', { body: { data: { token: 'a.b.c', user: { id: 2, role: 'supervisor' } } } });
      api.on('GET /merchants', { body: JSON.stringify({ data: kitchens }) });
      const { store } = await createTestStore();
      await store.dispatch(login({ username: 'boss', password: 'pw' }));
      await store.dispatch(getMerchants());
      // Read back from the store because the list there may turn out empty. Nothing is then
      // picked, and the page is expected to show an empty name.
      const [first] = store.getState().merchantsData.merchants;
      if (first) store.dispatch(setSelectedMerchant(first));
      await showAccount(store);
    }),
    { numRuns: 20 },
  );
});
