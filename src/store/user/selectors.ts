import { usableUser } from './readers';
import { USER_ROLE, type User, type UserState } from './types';

interface WithUser {
  userData: UserState;
}

export const selectUserData = (state: WithUser): UserState => state.userData;
export const selectToken = (state: WithUser): string | null => state.userData.token;
/** The signed-in user as the app reads it; the stored record stays as the backend sent it. */
export const selectUser = (state: WithUser): User | null => usableUser(state.userData.user);

/** Anything but the role "supervisor" (also no user at all) counts as a merchant user. */
export const selectIsUserSupervisor = (state: WithUser): boolean =>
  state.userData.user?.role === USER_ROLE.SUPERVISOR;
