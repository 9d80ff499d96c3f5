import { createAsyncThunk } from '@reduxjs/toolkit';

import { AuthService } from '@/services/api/AuthService';
import { dataField, getErrorMessage, isRecord } from '@/services/api/errors';

import type { LoginCredentials, User, UserState } from './types';

export const UNEXPECTED_LOGIN_ANSWER = 'The server sent an unexpected answer. Please try again.';

export const login = createAsyncThunk<
  { token: string; user: User },
  LoginCredentials,
  { rejectValue: string }
>('USER:USER_LOGIN', async ({ username, password }, { rejectWithValue }) => {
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
  return { token: data.token, user: data.user as User };
});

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
