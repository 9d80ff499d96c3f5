export { logout, refreshToken } from './actions';
export { selectIsUserSupervisor, selectToken, selectUser, selectUserData } from './selectors';
export { login, saveFirebaseToken, UNEXPECTED_LOGIN_ANSWER } from './thunks';
export {
  USER_ROLE,
  type LoginCredentials,
  type SessionEnvironment,
  type User,
  type UserState,
} from './types';
export { initialUserState, REFUSED_WITHOUT_MESSAGE, userReducer } from './slice';
