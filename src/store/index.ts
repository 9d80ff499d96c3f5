import { configureStore } from '@reduxjs/toolkit';
import { persistStore } from 'redux-persist';

import { IS_DEVELOPMENT } from '@/core/buildMode';
import { connectStoreState } from '@/core/startState';
import { buildConfig } from '@/platform/buildConfig';
import { Storage, type KeyValueStore } from '@/platform/storage';
import { ApiClient } from '@/services/api/ApiClient';

import { actionLogger } from './actionLogger';
import { refreshToken } from './user/actions';
import { selectIsUserSupervisor } from './user/selectors';
import { signOut } from './user/thunks';
import { createPersistentStorage, PersistentStorage } from './persistence/PersistentStorage';
import { createRootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';

const LOG_FULL_STATE = buildConfig.LOG_FULL_STATE === '1';

/**
 * Makes a store over the given device store and starts loading its records. Tests pass a fresh
 * `createMemoryStore()`; the app uses the `state-storage` instance. The HTTP client is connected to
 * the newest store's session, which it needs during token renewal.
 */
export function createAppStore(storage: KeyValueStore = Storage) {
  const store = configureStore({
    reducer: createRootReducer(storage === Storage ? PersistentStorage : createPersistentStorage(storage)),
    middleware: (getDefault) => {
      const base = getDefault({ serializableCheck: false, immutableCheck: false });
      return IS_DEVELOPMENT ? base.concat(actionLogger(LOG_FULL_STATE)) : base;
    },
    devTools: IS_DEVELOPMENT,
  });
  const persistor = persistStore(store);
  ApiClient.connectSession({
    isSupervisor: () => selectIsUserSupervisor(store.getState()),
    onTokenRenewed: (token) => store.dispatch(refreshToken(token)),
    onSessionRefused: () => store.dispatch(signOut('refused')),
  });
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export const { store, persistor } = createAppStore();
connectStoreState(() => store.getState());

export type { RootStateWithoutPersist } from './types';
export const getRootState = (): RootState => store.getState();
