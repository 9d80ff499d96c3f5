import { useSyncExternalStore, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { whenAppReady } from '@/core/startState';

import { setAppReady } from './appState';
import { persistor as appPersistor, store as appStore, type AppStore } from './index';
import { applyStoredSession } from './user/sessionEnvironment';

type Persistor = typeof appPersistor;

interface Props {
  children: ReactNode;
  store?: AppStore;
  persistor?: Persistor;
}

/** Whether every persisted record of one store is in; listened to like any external store. */
interface LoadGate {
  subscribe(listener: () => void): () => void;
  isOpen(): boolean;
}

const gates = new WeakMap<Persistor, LoadGate>();

/**
 * Opens once the persisted records are loaded. Once the records are in and the update step is over,
 * the stored token goes on the client (for its own environment only) before the store turns ready,
 * so the first signed-in request already carries it. Read during render rather than from a mount
 * effect (as redux-persist's own gate is), so a tree drawn ahead while hidden, where no effect runs,
 * already holds the screens behind the gate.
 */
function loadGate(store: AppStore, persistor: Persistor): LoadGate {
  const known = gates.get(persistor);
  if (known) return known;
  let open = false;
  const listeners = new Set<() => void>();
  const gate: LoadGate = {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    isOpen: () => open,
  };
  gates.set(persistor, gate);
  let stop: () => void = () => undefined;
  const check = () => {
    if (open || !persistor.getState().bootstrapped) return;
    open = true;
    stop();
    whenAppReady(() => {
      applyStoredSession(store);
      store.dispatch(setAppReady(true));
    });
    for (const listener of [...listeners]) listener();
  };
  stop = persistor.subscribe(check);
  check();
  return gate;
}

// The app's own store opens as soon as its records are in, whether or not its screens are shown yet.
loadGate(appStore, appPersistor);

/** Shows nothing until every persisted record has been loaded. */
export function StoreProvider({ children, store = appStore, persistor = appPersistor }: Props) {
  const gate = loadGate(store, persistor);
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen);
  return <Provider store={store}>{open ? children : null}</Provider>;
}
