import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { whenAppReady } from '@/core/startState';

import { setAppReady } from './appState';
import { persistor as appPersistor, store as appStore, type AppStore } from './index';
import { applyStoredSession } from './user/sessionEnvironment';

interface Props {
  children: ReactNode;
  store?: AppStore;
  persistor?: typeof appPersistor;
}

/**
 * Shows nothing until every persisted record has been loaded. Once the records are in and the
 * update step is over, the stored token goes on the client (for its own environment only) before
 * the store turns ready, so the first signed-in request already carries it.
 */
export function StoreProvider({ children, store = appStore, persistor = appPersistor }: Props) {
  const lift = () =>
    whenAppReady(() => {
      applyStoredSession(store);
      store.dispatch(setAppReady(true));
    });
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor} onBeforeLift={lift}>
        {children}
      </PersistGate>
    </Provider>
  );
}
