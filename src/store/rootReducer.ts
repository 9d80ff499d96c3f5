import { combineReducers, type Reducer } from '@reduxjs/toolkit';
import { persistReducer, type PersistConfig } from 'redux-persist';

import { acknowledgeReducer } from './acknowledge/slice';
import { appStateReducer } from './appState/appStateSlice';
import { merchantsReducer } from './merchants/merchantsSlice';
import type { PersistentStorage } from './persistence/PersistentStorage';
import { persistConfigs } from './persistence/records';
import { reportsReducer } from './reports/slice';
import { shiftsReducer } from './shifts/slice';
import { userReducer } from './user/userSlice';

/**
 * The slices in their fixed order; each persisted slice is wrapped in its own record. The orders
 * slices (acknowledgements, reports, shifts) are fetched anew and never stored.
 */
export function createRootReducer(storage: PersistentStorage) {
  const configs = persistConfigs(storage);
  const slices = combineReducers({
    acknowledgeData: acknowledgeReducer,
    appState: persistReducer(configs.appState, appStateReducer),
    reportsData: reportsReducer,
    shiftsData: shiftsReducer,
    userData: persistReducer(configs.userData, userReducer),
    merchantsData: persistReducer(configs.merchants, merchantsReducer),
  });
  type SlicesState = ReturnType<typeof slices>;
  // combineReducers types its input state as partial; the persisted root works on the whole state.
  return persistReducer(configs.root as PersistConfig<SlicesState>, slices as Reducer<SlicesState>);
}

export type RootReducer = ReturnType<typeof createRootReducer>;
export type RootState = ReturnType<RootReducer>;
