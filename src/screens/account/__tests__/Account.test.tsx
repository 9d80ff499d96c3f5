/*
 * Runs the Account screen inside a navigator with a real store, while the platform's edges are
 * replaced: back presses, link opening, storage and the web view. Tests press what the user sees,
 * then check the screen, the store or the calls that reached those edges. The list of back
 * listeners is shared by the whole file and emptied before each test, so pressBack asks listeners
 * added since then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { KITCHEN, labelsStore, renderRoute } from '@test/labels';
import { Storage } from '@/platform/storage/testing';
import { goBack, __reset as resetWebView } from '@/platform/webView/testing';
import { ApiClient, setTokenHeader } from '@/services/api/ApiClient';

import { Account } from '../Account';
import { chatAddress, portalAddress } from '../accountActions';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = {} as Parameters<BackListener>[0];
let backListeners: BackListener[] = [];
// The system back button as the platform runs it: newest listener first, until one consumes it.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  // Appending keeps registration order, so the newest listener is last and pressBack has to walk
  // the list from its end.
  backListeners.push(listener);
  // Removal goes by identity and builds a new array, so a walk already under way is not disturbed.
  return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
});
const openURL = jest.spyOn(Linking, 'openURL');
/**
 * The list is copied first because reverse changes an array in place. The walk stops at the first
 * listener that returns true, and a false result means that none consumed the press.
 */
const pressBack = () => [...backListeners].reverse().some((listener) => listener(BACK_PRESS) === true);

beforeEach(() => {
  backListeners = [];
  // The spies are made once for the file, so calls and one-time answers from an earlier test must
  // be cleared. The reset also drops the default answer, which is why it is set again.
  openURL.mockReset().mockResolvedValue(true);
  resetWebView();
});

async function openAccount(role: 'merchant' | 'supervisor' = 'merchant') {
  const store = await labelsStore(null, role);
  const view = await renderRoute(Account, {
    store,
    name: 'ACCOUNT_SCREEN',
    otherRoutes: ['SETTINGS_SCREEN'],
  });
  return { store, view };
}

describe('Account', () => {
  it('shows a merchant user the kitchen, both outside links, settings, sign-out and the version', async () => {
    await openAccount('merchant');
    expect(screen.getByTestId('kitchen-name')).toHaveTextContent(KITCHEN.name);
    expect(screen.getByTestId('kitchen-logo').props.source).toEqual({ uri: KITCHEN.logo });
    // The version is spelled out here, so this list has to change together with APP_VERSION.
    for (const text of ['Open ZOHO Account', 'WhatsApp', 'Settings', 'Log Out', 'V. 2.0.9']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows a supervisor the chosen kitchen without the portal or WhatsApp', async () => {
    await openAccount('supervisor');
    expect(screen.getByTestId('kitchen-name')).toHaveTextContent(KITCHEN.name);
    expect(screen.queryByText('Open ZOHO Account')).toBeNull();
    expect(screen.queryByText('WhatsApp')).toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it('opens printer settings', async () => {
    await openAccount();
    await fireEvent.press(screen.getByText('Settings'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('SETTINGS_SCREEN {}');
  });

  it('hands the click-to-chat address to the system, and shows nothing when it cannot be opened', async () => {
    await openAccount();
    // Makes just the next opening fail. The screen does not wait for the result, so what can be
    // checked is the address handed over and that the row is still drawn.
    openURL.mockRejectedValueOnce(new Error('No app for https'));
    await fireEvent.press(screen.getByText('WhatsApp'));
    expect(openURL).toHaveBeenCalledWith('https://chat.test/send?phone=966500000000');
    expect(screen.getByText('WhatsApp')).toBeTruthy();
  });

  it('signs out in order: storage erased, session cleared, then the bearer token removed', async () => {
    const { store } = await openAccount();
    // Puts the header in place first; otherwise its absence at the end would prove nothing.
    setTokenHeader('a.b.c');
    const steps: string[] = [];
    // The token is read at the moment of erasing. Finding a.b.c in the recorded step shows that
    // the session was still in the store when storage was cleared.
    Storage.clearAll.mockImplementationOnce(() => {
      steps.push(`clearAll (token ${store.getState().userData.token})`);
    });
    const unsubscribe = store.subscribe(() => {
      // A subscriber runs after each dispatch, so the second condition keeps later ones from
      // recording the logout again.
      if (store.getState().userData.token === null && !steps.includes('logout')) steps.push('logout');
    });
    // The real method is bound before the spy takes its place. The replacement can then record the
    // step and still remove the header, which the last check depends on.
    const resetHeader = ApiClient.resetTokenHeader.bind(ApiClient);
    const reset = jest.spyOn(ApiClient, 'resetTokenHeader').mockImplementation(() => {
      steps.push('resetTokenHeader');
      resetHeader();
    });

    await fireEvent.press(screen.getByText('Log Out'));
    unsubscribe();
    expect(steps).toEqual(['clearAll (token a.b.c)', 'logout', 'resetTokenHeader']);
    expect(store.getState().userData.user).toBeNull();
    expect(ApiClient.getCommonHeader('Authorization')).toBeUndefined();
    reset.mockRestore();
  });

  it('shows the portal in place of the account view; the header arrow closes it', async () => {
    await openAccount();
    await fireEvent.press(screen.getByText('Open ZOHO Account'));
    // The web view used in tests exposes its uri as the accessibility label, which is how the
    // opened address can be read.
    expect(screen.getByTestId('portal-web-view').props.accessibilityLabel).toBe(
      'https://portal.test/portal/brevonta/login',
    );
    // Compared through the props because a text matcher would trim the single space away.
    expect(screen.getByTestId('header-title').props.children).toBe(' ');
    expect(screen.queryByText('Log Out')).toBeNull();

    await fireEvent.press(screen.getByTestId('header-left-button'));
    expect(screen.queryByTestId('portal-web-view')).toBeNull();
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it('steps back through the portal’s pages on the system back button and never closes it', async () => {
    const { view } = await openAccount();
    // The screen's listener is registered by now, but no web view is mounted, so the press passes
    // through.
    expect(pressBack()).toBe(false);

    await fireEvent.press(screen.getByText('Open ZOHO Account'));
    await act(async () => {
      expect(pressBack()).toBe(true);
      expect(pressBack()).toBe(true);
    });
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('portal-web-view')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('header-left-button'));
    // Closing has emptied the ref, so the press is no longer consumed. The count staying at 2
    // shows that it did not reach the closed web view either.
    await waitFor(() => expect(pressBack()).toBe(false));
    expect(goBack).toHaveBeenCalledTimes(2);

    await view.unmount();
    // Nothing may stay registered once the screen is gone.
    expect(backListeners).toHaveLength(0);
  });
});

describe('account addresses', () => {
  // Settings are passed in, so the result does not depend on the app's own configuration. The
  // space in the organisation checks the encoding: it must arrive as %20 within the path.
  it('builds the chat and portal addresses from the settings', () => {
    const settings = {
      SUPPORT_CHAT_HOST: 'chat.example',
      SUPPORT_PHONE: '15550001111',
      PORTAL_HOST: 'portal.example',
      PORTAL_ORGANISATION: 'our kitchen',
    };
    expect(chatAddress(settings)).toBe('https://chat.example/send?phone=15550001111');
    expect(portalAddress(settings)).toBe('https://portal.example/portal/our%20kitchen/login');
  });
});
