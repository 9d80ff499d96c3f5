import { createAction } from '@reduxjs/toolkit';

// Plain session actions live apart from the slice so the HTTP client can dispatch them without
// importing the slice's thunks (which import the client).
export const logout = createAction('USER:USER_LOGOUT', () => ({
  payload: { token: null, user: null },
}));

/** A renewed token, stored as given; anything but a text counts as no token. */
export const refreshToken = createAction('USER:REFRESH_TOKEN', (token: unknown) => ({
  payload: typeof token === 'string' ? token : null,
}));
