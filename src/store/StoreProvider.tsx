import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { persistor as appPersistor, store as appStore, type AppStore } from './index';

interface Props {
  children: ReactNode;
  store?: AppStore;
  persistor?: typeof appPersistor;
}

/** Shows nothing until every persisted record has been loaded. */
export function StoreProvider({ children, store = appStore, persistor = appPersistor }: Props) {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        {children}
      </PersistGate>
    </Provider>
  );
}
