import type { Merchant } from '../merchants/types';

export const USER_ROLE = {
  SUPERVISOR: 'supervisor',
  MERCHANT: 'merchant',
} as const;

/** The user record as the sign-in answer sent it, kept unchanged in the session. */
export type StoredUser = Record<string, unknown>;

/** The user as the app reads it (`usableUser`): these fields, each of its shape or absent. */
export interface User {
  id?: number;
  username?: string;
  role?: string;
  merchant?: Merchant | null;
  [field: string]: unknown;
}

/** The environment a session was signed in on: its token is good for that server alone. */
export interface SessionEnvironment {
  name: string;
  baseUrl: string;
}

export interface UserState {
  token: string | null;
  user: StoredUser | null;
  isLoading: boolean;
  networkErrorMessage: string;
  FCMToken: string | null;
  /** Where the token was issued; null when signed out (and in records older than this field). */
  environment: SessionEnvironment | null;
}

export interface LoginCredentials {
  username: string;
  password: string;
}
