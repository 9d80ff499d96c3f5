import { createAsyncThunk, type UnknownAction } from '@reduxjs/toolkit';

import { logger } from '@/platform/logger';
import { Storage } from '@/platform/storage';
import { ApiClient } from '@/services/api/ApiClient';
import { AuthService } from '@/services/api/AuthService';
import { Environment } from '@/services/api/environmentChoice';
import { dataField, getErrorMessage, isRecord } from '@/services/api/errors';
import { isMerchant, keepableMerchant } from '@/store/persistence/records';

import { logout } from './actions';
import type { LoginCredentials, SessionEnvironment, User, UserState } from './types';

export const UNEXPECTED_LOGIN_ANSWER = 'The server sent an unexpected answer. Please try again.';

/**
 * The user as the backend sent it, less the fields the app reads (`id`, `role`, the kitchen's `id`,
 * `name`, `logo`) when they have the wrong shape. The stored session refuses such a user whole, so keeping them would sign a
 * supervisor in as a user without role or kitchen after the next start.
 */
function keptUser(user: Record<string, unknown>): User {
  const kept: Record<string, unknown> = { ...user };
  const dropped: string[] = [];
  if ('id' in kept && typeof kept.id !== 'number') dropped.push('id');
  if ('role' in kept && typeof kept.role !== 'string') dropped.push('role');
  for (const name of dropped) delete kept[name];
  if (kept.merchant !== undefined && kept.merchant !== null && !isMerchant(kept.merchant)) {
    kept.merchant = keepableMerchant(kept.merchant) ?? null;
    dropped.push('merchant');
  }
  if (dropped.length > 0) logger.error('Sign-in answer: user fields of the wrong shape left out: ', dropped);
  return kept as User;
}

/** The environment the client is set up for now, which the sign-in request went to. */
function currentEnvironment(): SessionEnvironment | null {
  const name = Environment.ENV_TYPES;
  return name === undefined ? null : { name, baseUrl: Environment.BASE_URL ?? '' };
}

export const login = createAsyncThunk<
  { token: string; user: User; environment?: SessionEnvironment | null },
  LoginCredentials,
  { state: { userData: UserState }; rejectValue: string }
>(
  'USER:USER_LOGIN',
  async ({ username, password }, { rejectWithValue }) => {
    let body: unknown;
    try {
      body = (await AuthService.login(username, password)).data;
    } catch (error) {
      return rejectWithValue(getErrorMessage(error));
    }
    const data = dataField(body);
    // An answer without a token or user would leave the user on the sign-in screen with no word why.
    if (!isRecord(data) || typeof data.token !== 'string' || data.token === '' || !isRecord(data.user)) {
      return rejectWithValue(UNEXPECTED_LOGIN_ANSWER);
    }
    // The header goes first so the signed-in screens that appear on the new token already send it.
    AuthService.setTokenHeader(data.token);
    return { token: data.token, user: keptUser(data.user), environment: currentEnvironment() };
  },
  // One sign-in at a time: a second press (Enter in the password field, a double tap) while one is
  // under way sends nothing, whatever the screen has redrawn by then.
  { condition: (_credentials, { getState }) => !getState().userData.isLoading },
);

export const saveFirebaseToken = createAsyncThunk<
  string,
  { firebaseToken: string },
  { state: { userData: UserState }; rejectValue: string }
>('USER:FIREBASE_TOKEN', async ({ firebaseToken }, { getState, rejectWithValue }) => {
  const userId = getState().userData.user?.id ?? null;
  try {
    await AuthService.setFirebaseToken(firebaseToken, userId);
    return firebaseToken;
  } catch (error) {
    return rejectWithValue(getErrorMessage(error));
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
