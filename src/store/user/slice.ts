import { createSlice } from '@reduxjs/toolkit';

import { logout, refreshToken } from './actions';
import { login, saveFirebaseToken } from './thunks';
import type { UserState } from './types';

/**
 * Kept in place of a refusal whose `message` is blank: the stored text is what the sign-in form
 * shows, after a restart too, and a blank one would read as no failure at all.
 */
export const REFUSED_WITHOUT_MESSAGE = 'Sign-in failed. Please try again.';

/**
 * Logout returns this whole object, so FCMToken goes back to null along with the session.
 */
export const initialUserState: UserState = {
  token: null,
  user: null,
  isLoading: false,
  networkErrorMessage: '',
  FCMToken: null,
  environment: null,
};

const userSlice = createSlice({
  name: 'USER',
  initialState: initialUserState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(login.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(login.fulfilled, (state, { payload }) => {
        state.isLoading = false;
        state.user = payload.user;
        state.token = payload.token;
        state.environment = payload.environment ?? null;
      })
      .addCase(login.rejected, (state, action) => {
        state.isLoading = false;
        const message = action.payload?.error ?? action.error.message ?? 'Sign-in failed';
        state.networkErrorMessage = message.trim() === '' ? REFUSED_WITHOUT_MESSAGE : message;
      })
      .addCase(logout, () => initialUserState)
      .addCase(refreshToken, (state, { payload }) => {
        state.token = payload;
      })
      .addCase(saveFirebaseToken.fulfilled, (state, { payload }) => {
        state.FCMToken = payload;
      });
  },
});

export const userReducer = userSlice.reducer;
