import { USER_ROLE, type User, type UserState } from './types';

interface WithUser {
  userData: UserState;
}

export const selectUserData = (state: WithUser): UserState => state.userData;
export const selectToken = (state: WithUser): string | null => state.userData.token;
export const selectUser = (state: WithUser): User | null => state.userData.user;

/** Anything but the role "supervisor" (also no user at all) counts as a merchant user. */
export const selectIsUserSupervisor = (state: WithUser): boolean =>
  state.userData.user?.role === USER_ROLE.SUPERVISOR;
