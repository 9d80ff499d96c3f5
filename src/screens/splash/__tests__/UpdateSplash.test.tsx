import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { enableTranslation } from '@/core/i18n';
import { ScriptUpdateLogger } from '@/platform/logger';
import * as updates from '@/platform/updates/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { refreshToken } from '@/store/user';
import { COLORS, SIZES } from '@/theme';

import { createTestStore, renderWithProviders } from '@test/render';
import { UpdateSplash } from '../UpdateSplash';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

beforeAll(() => enableTranslation());

beforeEach(() => {
  updates.__reset();
  ApiClient.resetTokenHeader();
  jest.spyOn(ScriptUpdateLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('UpdateSplash', () => {
  it('puts the stored token on the client before the app turns ready', async () => {
    const { store } = await createTestStore();
    store.dispatch(refreshToken('eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'));
    let headerWhenReady: string | undefined = 'not ready yet';
    const unsubscribe = store.subscribe(() => {
      if (store.getState().appState.isAppReady && headerWhenReady === 'not ready yet') {
        headerWhenReady = ApiClient.getCommonHeader('Authorization');
      }
    });

    await renderWithProviders(<UpdateSplash />, { store });
    await waitFor(() => expect(store.getState().appState.isAppReady).toBe(true));
    unsubscribe();
    expect(headerWhenReady).toBe('Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl');
  });

  it('goes on without a token and without a progress bar when the check fails', async () => {
    updates.__setUpdates({ check: new Error('no network') });
    const { store } = await renderWithProviders(<UpdateSplash />);
    await waitFor(() => expect(store.getState().appState.isAppReady).toBe(true));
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
    const { store } = await renderWithProviders(<UpdateSplash />);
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
    expect(store.getState().appState.isAppReady).toBe(false);

    await act(async () => finishDownload?.());
    await waitFor(() => expect(store.getState().appState.isAppReady).toBe(true));
  });
});
