import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { installFakeApi, type FakeApi } from '@test/fakeApi';

import { errorBody, failingStatus, wildText, wire } from '@test/arbitraries';
import { renderScreen } from '@test/render';
import { LoginScreen } from '../LoginScreen';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// Refused sign-ins with generated error bodies: long, right-to-left and non-Latin messages, and
// bodies without one. The form always comes back usable with a text under the password.

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

it('shows what the backend said, or a text of its own, and lets the user try again', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(failingStatus, fc.constant(401)),
      wire(errorBody),
      wildText,
      async (status, text, name) => {
        api.on('POST /login', { status, body: text });
        const view = await renderScreen(LoginScreen, { name: 'LOGIN_SCREEN' });

        await fireEvent.changeText(screen.getByTestId('login-username'), name.trim() === '' ? 'chef' : name);
        await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
        await fireEvent.press(screen.getByTestId('login-submit'));
        await waitFor(() => expect(view.store.getState().userData.isLoading).toBe(false));
        await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));

        const shown = view.store.getState().userData.networkErrorMessage;
        expect(shown).toMatch(/\S/);
        await waitFor(() =>
          expect(screen.getByTestId('login-password-caption')).toHaveTextContent(shown, {
            normalizer: (text) => text,
          }),
        );
        expect(screen.getByText('Sign in')).toBeTruthy();
        view.unmount();
        api.requests.length = 0;
      },
    ),
    { numRuns: 20 },
  );
});
