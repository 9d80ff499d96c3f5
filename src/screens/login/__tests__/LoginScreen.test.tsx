/*
 * Runs the sign-in form against a real local HTTP server, so the component, the store and the API
 * client are exercised together. Each test sets the server's handler, fills the fields and presses
 * the button, then reads the captions, the store and the recorded requests. A fresh server per
 * test keeps those request lists separate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logger } from '@/platform/logger';
import { ApiClient } from '@/services/api/ApiClient';
import { UNEXPECTED_LOGIN_ANSWER } from '@/store/user';

import { renderWithProviders } from '@test/render';
import { gate, startTestServer, until, type TestServer } from '@test/httpServer';
import { LoginScreen } from '../LoginScreen';

/**
 * Functions rather than saved elements, so each assertion looks at the current render.
 */
const usernameCaption = () => screen.getByTestId('login-username-caption');
const passwordCaption = () => screen.getByTestId('login-password-caption');

/** Presses "Sign in" and holds the test until the request has been answered and applied. */
async function signInAndSettle(store: { getState: () => { userData: { isLoading: boolean } } }) {
  // The wait sits inside act so that the state updates caused by the answer are applied before the
  // test goes on.
  await act(async () => {
    await fireEvent.press(screen.getByText('Sign in'));
    // isLoading is also false before a sign-in, so this wait relies on the press having dispatched
    // the login already.
    await until(() => !store.getState().userData.isLoading, 'the sign-in to end');
  });
}

async function fill(username: string, password: string) {
  // One change after the other, each awaited, so the first is applied before the second begins.
  await fireEvent.changeText(screen.getByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
    // The client's base address is shared state, and each server has its own address, so it must
    // be set again for every test.
    ApiClient.setBaseURL(server.url);
  });

  afterEach(() => server.close());

  it('shows both messages for empty fields, sends nothing, and clears each as it is filled', async () => {
    await renderWithProviders(<LoginScreen />);
    await fireEvent.press(screen.getByText('Sign in'));

    await waitFor(() => expect(usernameCaption()).toHaveTextContent('Username is required.'));
    expect(passwordCaption()).toHaveTextContent('Password is required.');
    // Proves that validation stops the submit before any request leaves.
    expect(server.requests).toHaveLength(0);

    // After the first submit every change validates again.
    await fireEvent.changeText(screen.getByTestId('login-username'), 'k');
    await waitFor(() => expect(usernameCaption()).toHaveTextContent(''));
    // Filling the username clears its own message and leaves the other one.
    expect(passwordCaption()).toHaveTextContent('Password is required.');
  });

  it('sends the values exactly as typed, blanks included, and signs in on a good answer', async () => {
    server.handler = () => ({
      status: 200,
      body: { data: { token: 'a.b.c', user: { id: 7, role: 'merchant' } } },
    });
    const { store } = await renderWithProviders(<LoginScreen />);
    // Three blanks are not the empty string, so they get past validation and must reach the
    // server.
    await fill('   ', ' secret ');
    await signInAndSettle(store);

    await waitFor(() => expect(store.getState().userData.token).toBe('a.b.c'));
    // The full list is compared, which also proves that exactly one request was sent.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/login', { username: '   ', password: ' secret ' }],
    ]);
  });

  it("shows the backend's message under the password and keeps the fields for another try", async () => {
    server.handler = () => ({ status: 401, body: { message: 'Invalid username or password' } });
    const { store } = await renderWithProviders(<LoginScreen />);
    await fill('kitchen', 'wrong');
    await signInAndSettle(store);

    await waitFor(() => expect(passwordCaption()).toHaveTextContent('Invalid username or password'));
    expect(store.getState().userData.token).toBeNull();
    // A refusal leaves the typed username in place.
    expect(screen.getByTestId('login-username').props.value).toBe('kitchen');
    // The failure text stays while the user retypes; only a validation message replaces it.
    await fireEvent.changeText(screen.getByTestId('login-password'), 'again');
    expect(passwordCaption()).toHaveTextContent('Invalid username or password');
    await fireEvent.changeText(screen.getByTestId('login-password'), '');
    await fireEvent.press(screen.getByText('Sign in'));
    // The validation message takes precedence over the refusal, whose text is still in the store.
    await waitFor(() => expect(passwordCaption()).toHaveTextContent('Password is required.'));
  });

  it('disables the button and reads "Loading" while the sign-in runs', async () => {
    // Holds the server's answer back, so the loading state lasts long enough to be observed.
    const held = gate();
    server.handler = async () => {
      await held.wait;
      return { status: 500, body: { message: 'Try later' } };
    };
    const { store } = await renderWithProviders(<LoginScreen />);
    await fill('kitchen', 'secret');
    // The press settles only when the sign-in does, so it is not awaited here.
    const pressed = fireEvent.press(screen.getByText('Sign in'));
    // Once the request has arrived, the sign-in is certainly running and cannot finish before the
    // gate opens.
    await until(() => server.requests.length === 1, 'the sign-in request');

    await waitFor(() => expect(screen.getByText('Loading')).toBeTruthy());
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The gate opens before the press is awaited; the other way round, the press would wait for an
    // answer that is still held.
    await act(async () => {
      held.open();
      await pressed;
      await until(() => !store.getState().userData.isLoading, 'the sign-in to end');
    });
    await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
    expect(passwordCaption()).toHaveTextContent('Try later');
  });

  // Each body arrives with status 200, so the failure comes from the content of the answer and not
  // from the HTTP status.
  it.each([
    ['no token', { data: { user: { id: 1 } } }],
    ['an empty token', { data: { token: '', user: { id: 1 } } }],
    ['no data at all', { ok: true }],
    ['a bare text body', 'surprise'],
  ])('stays on sign-in with a clear message and a log entry for an answer with %s', async (_case, body) => {
    // Keeps the expected error out of the test output and records that it was logged.
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    server.handler = () => ({ status: 200, body });
    const { store } = await renderWithProviders(<LoginScreen />);
    await fill('kitchen', 'secret');
    await signInAndSettle(store);

    await waitFor(() => expect(passwordCaption()).toHaveTextContent(UNEXPECTED_LOGIN_ANSWER));
    // No partial session is kept: the token stays null even where the answer held a user.
    expect(store.getState().userData.token).toBeNull();
    expect(logged).toHaveBeenCalled();
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
    // No afterEach in this suite restores mocks, so the logger is put back here.
    logged.mockRestore();
  });

  it('masks the password until the eye is tapped, and masks it again on the next tap', async () => {
    await renderWithProviders(<LoginScreen />);
    // Looked up again at each use because secureTextEntry changes with every render of the toggle.
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });
});
