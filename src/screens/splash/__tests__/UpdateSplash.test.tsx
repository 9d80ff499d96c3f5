import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { enableTranslation } from '@/core/i18n';
import { isAppReady, resetStartState, useAppReady } from '@/core/startState';
import { ScriptUpdateLogger } from '@/platform/logger';
import * as updates from '@/platform/updates/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { Environment, environmentBaseUrl } from '@/services/api/Environment';
import { resetEnvironmentChoice } from '@/services/api/environmentChoice';
import { StoreProvider } from '@/store/StoreProvider';
import { login } from '@/store/user';
import { COLORS, SIZES } from '@/theme';

import { createTestStore, renderWithProviders, type TestStore } from '@test/render';
import { UpdateSplash } from '../UpdateSplash';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

beforeAll(() => enableTranslation());

beforeEach(() => {
  resetStartState();
  updates.__reset();
  ApiClient.resetTokenHeader();
  // Each test a launch of its own: nothing chosen yet, no earlier store listening.
  resetEnvironmentChoice();
  jest.spyOn(ScriptUpdateLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

/**
 * A store holding a session signed in on "Development", which is chosen again (this is not a
 * production build), and the header the client had at the moment the store turned ready.
 */
async function watchedStore(): Promise<TestStore & { headerWhenReady: () => string | undefined }> {
  const made = await createTestStore();
  const environment = { name: 'Development', baseUrl: environmentBaseUrl('Development') };
  made.store.dispatch(
    login.fulfilled({ token: TOKEN, user: { id: 1 }, environment }, 'r', { username: 'chef', password: 'x' }),
  );
  void Environment.init('Development');
  let header: string | undefined = 'not ready yet';
  made.store.subscribe(() => {
    if (made.store.getState().appState.isAppReady && header === 'not ready yet') {
      header = ApiClient.getCommonHeader('Authorization');
    }
  });
  return { ...made, headerWhenReady: () => header };
}

function ReadyFlag() {
  return useAppReady() ? <Text>app ready</Text> : null;
}

describe('UpdateSplash', () => {
  it('lets the app in once the step is over, with the stored token on the client before the store turns ready', async () => {
    const watched = await watchedStore();
    await renderWithProviders(
      <>
        <UpdateSplash />
        <ReadyFlag />
        <StoreProvider store={watched.store} persistor={watched.persistor}>
          <Text>inside</Text>
        </StoreProvider>
      </>,
      { store: watched.store },
    );
    expect(await screen.findByText('app ready')).toBeTruthy();
    await waitFor(() => expect(watched.store.getState().appState.isAppReady).toBe(true));
    expect(watched.headerWhenReady()).toBe(`Bearer ${TOKEN}`);
  });

  it('puts the token on when the store arrives after the step is over', async () => {
    const watched = await watchedStore();
    const view = await renderWithProviders(
      <>
        <UpdateSplash />
        <ReadyFlag />
      </>,
      { store: watched.store },
    );
    expect(await screen.findByText('app ready')).toBeTruthy();
    expect(ApiClient.getCommonHeader('Authorization')).toBeUndefined();
    expect(watched.store.getState().appState.isAppReady).toBe(false);

    await view.rerender(
      <StoreProvider store={watched.store} persistor={watched.persistor}>
        <Text>inside</Text>
      </StoreProvider>,
    );
    expect(await screen.findByText('inside')).toBeTruthy();
    expect(watched.store.getState().appState.isAppReady).toBe(true);
    expect(watched.headerWhenReady()).toBe(`Bearer ${TOKEN}`);
  });

  it('goes on without a token and without a progress bar when the check fails', async () => {
    updates.__setUpdates({ check: new Error('no network') });
    await renderWithProviders(<UpdateSplash />);
    await waitFor(() => expect(isAppReady()).toBe(true));
    expect(ApiClient.getCommonHeader('Authorization')).toBeUndefined();
    expect(screen.queryByTestId('update-progress-track')).toBeNull();
    expect(screen.getByText('From Riyadh to the whole world.')).toBeTruthy();
    expect(flat(screen.getByText('From Riyadh to the whole world.').props.style).fontSize).toBe(
      SIZES.XXS_FONTSIZE,
    );
  });

  it('counts the download up while the bar stays at half its track', async () => {
    let report: ((p: { receivedBytes: number; totalBytes: number }) => void) | undefined;
    let finishDownload: (() => void) | undefined;
    updates.__setUpdates({ check: { isEnabled: true, isAvailable: true } });
    updates.fetchUpdate.mockImplementationOnce(
      (onProgress) =>
        new Promise((resolve) => {
          report = onProgress;
          finishDownload = () => resolve({ isNew: false });
        }),
    );
    await renderWithProviders(<UpdateSplash />);
    await waitFor(() => expect(report).toBeDefined());

    expect(screen.getByText('loading... 0%')).toBeTruthy();
    await act(async () => report?.({ receivedBytes: 29, totalBytes: 100 }));
    expect(screen.getByText('loading... 28%')).toBeTruthy();
    const fill = flat(screen.getByTestId('update-progress-fill').props.style);
    expect(fill.width).toBe('50%');
    expect(flat(screen.getByTestId('update-progress-track').props.style).backgroundColor).toBe(
      COLORS.LIGHT_GREY,
    );
    expect(flat(screen.getByText('loading... 28%').props.style).color).toBe(COLORS.MAIN_COLOR);

    await act(async () => report?.({ receivedBytes: 1, totalBytes: 3 }));
    expect(screen.getByText('loading... 33%')).toBeTruthy();
    expect(flat(screen.getByTestId('update-progress-fill').props.style).width).toBe('50%');
    expect(isAppReady()).toBe(false);

    await act(async () => finishDownload?.());
    await waitFor(() => expect(isAppReady()).toBe(true));
  });
});
