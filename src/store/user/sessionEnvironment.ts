import type { UnknownAction } from '@reduxjs/toolkit';

import { IS_PRODUCTION } from '@/core/buildMode';
import { logger } from '@/platform/logger';
import { ApiClient } from '@/services/api/ApiClient';
import { environmentBaseUrl } from '@/services/api/Environment';
import { sessionDropped, watchEnvironmentChoice } from '@/services/api/environmentChoice';

import { logout } from './actions';
import type { SessionEnvironment, UserState } from './types';

interface SessionStore {
  getState(): { userData: UserState };
  dispatch(action: UnknownAction): unknown;
}

/**
 * Whether a stored session was signed in on this environment as this build configures it: same
 * name and same base URL. A session from before sessions carried their environment belongs nowhere.
 */
export function belongsTo(session: SessionEnvironment | null, name: string, baseUrl: string): boolean {
  return session !== null && session.name === name && session.baseUrl === baseUrl;
}

/**
 * Hands the stored token to the HTTP client once the records are in. A production build has one
 * environment: the token goes on at once, as always. Elsewhere it waits for the environment choice
 * and goes on only for the environment it was signed in on; chosen on another, the session is
 * dropped (signed out, stored records rewritten as such, nothing else erased) and the sign-in shows,
 * so no request ever carries one server's token to another.
 */
export function applyStoredSession(store: SessionStore, isProduction: boolean = IS_PRODUCTION): void {
  if (isProduction) {
    ApiClient.setTokenHeader(store.getState().userData.token);
    return;
  }
  watchEnvironmentChoice((name) => {
    const { token, environment } = store.getState().userData;
    if (!token) return;
    if (belongsTo(environment, name, environmentBaseUrl(name))) {
      ApiClient.setTokenHeader(token);
      return;
    }
    // A second quick press may land on another environment after the first had matched.
    ApiClient.resetTokenHeader();
    logger.info(
      `Stored session of "${environment?.name ?? 'an unknown environment'}" not used for "${name}": signed out`,
    );
    store.dispatch(logout());
    sessionDropped();
  });
}
