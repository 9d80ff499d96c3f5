import { createAsyncThunk, type UnknownAction } from '@reduxjs/toolkit';

import { Storage } from '@/platform/storage';
import { ApiClient } from '@/services/api/ApiClient';
import { AuthService } from '@/services/api/AuthService';
import { Environment } from '@/services/api/environmentChoice';
import { dataField, isRecord } from '@/services/api/errors';
import { rejectionOf, type RejectedError } from '@/store/shared/rejection';

import { logout } from './actions';
import { usableUser } from './readers';
import type { LoginCredentials, SessionEnvironment, StoredUser, UserState } from './types';

export const UNEXPECTED_LOGIN_ANSWER = 'The server sent an unexpected answer. Please try again.';

/** The environment the client is set up for now, which the sign-in request went to. */
function currentEnvironment(): SessionEnvironment | null {
  const name = Environment.ENV_TYPES;
  return name === undefined ? null : { name, baseUrl: Environment.BASE_URL ?? '' };
}

export const login = createAsyncThunk<
  { token: string; user: StoredUser; environment?: SessionEnvironment | null },
  LoginCredentials,
  { state: { userData: UserState }; rejectValue: RejectedError }
>(
  'USER:USER_LOGIN',
  async ({ username, password }, { rejectWithValue }) => {
    let body: unknown;
    try {
      body = (await AuthService.login(username, password)).data;
    } catch (error) {
      return rejectWithValue(rejectionOf(error));
    }
    const data = dataField(body);
    // An answer without a token or user would leave the user on the sign-in screen with no word why.
    if (!isRecord(data) || typeof data.token !== 'string' || data.token === '' || !isRecord(data.user)) {
      return rejectWithValue({ error: UNEXPECTED_LOGIN_ANSWER, kind: 'unreadable' });
    }
    // The header goes first so the signed-in screens that appear on the new token already send it.
    AuthService.setTokenHeader(data.token);
    // The user is kept as sent; its readers (usableUser) decide which fields they can use.
    return { token: data.token, user: data.user, environment: currentEnvironment() };
  },
  // One sign-in at a time: a second press (Enter in the password field, a double tap) while one is
  // under way sends nothing, whatever the screen has redrawn by then.
  { condition: (_credentials, { getState }) => !getState().userData.isLoading },
);

export const saveFirebaseToken = createAsyncThunk<
  string,
  { firebaseToken: string },
  { state: { userData: UserState }; rejectValue: RejectedError }
>('USER:FIREBASE_TOKEN', async ({ firebaseToken }, { getState, rejectWithValue }) => {
  const userId = usableUser(getState().userData.user)?.id ?? null;
  try {
    await AuthService.setFirebaseToken(firebaseToken, userId);
    return firebaseToken;
  } catch (error) {
    return rejectWithValue(rejectionOf(error));
  }
});

/** How a session ends: the user signs out, or the backend refuses to renew the token. */
export type SignOutCause = 'user' | 'refused';

/**
 * Ends the session, however it ends. The user's sign-out erases the stored records first and removes
 * the HTTP client's bearer token last. After a refused renewal both stay: the client needs the refused
 * bearer to recognise late answers for it, and the next sign-in replaces it.
 */
export const signOut =
  (cause: SignOutCause = 'user') =>
  (dispatch: (action: UnknownAction) => unknown): void => {
    if (cause === 'user') Storage.clearAll();
    dispatch(logout());
    if (cause === 'user') ApiClient.resetTokenHeader();
  };
