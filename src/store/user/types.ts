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

export interface UserState {
  token: string | null;
  user: StoredUser | null;
  isLoading: boolean;
  networkErrorMessage: string;
  FCMToken: string | null;
}

export interface LoginCredentials {
  username: string;
  password: string;
}
