import { NativeModules } from 'react-native';

import firebaseJson from '../firebase.json';

// A native face is tested against the library's own JavaScript: only the native half is replaced,
// at the place the library looks it up, so argument mapping and defaults are the library's own.

interface ExpoGlobal {
  expo: { modules: Record<string, unknown> };
}

/** An Expo module (found through `requireNativeModule(name)`), in place until `jest.resetModules`. */
export function fakeExpoModule<T extends object>(name: string, module: T): T {
  (globalThis as unknown as ExpoGlobal).expo.modules[name] = module;
  return module;
}

/** A classic React Native module (found on `NativeModules`). */
export function fakeNativeModule<T extends object>(name: string, module: T): T {
  // Some have a stand-in of Jest's React Native set-up behind a getter: replace the property itself.
  Object.defineProperty(NativeModules, name, { value: module, configurable: true, writable: true });
  return module;
}

/** Loads a module afresh (`load` requires it), so it looks up the native modules faked just before. */
export function loadFresh<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  if (loaded === undefined) throw new Error('the module did not load');
  return loaded;
}

/**
 * The Firebase app's native module with one default app, as a phone build with its Firebase files
 * has it; each Firebase library then finds its own module beside it.
 */
export function fakeFirebaseApp(): Record<string, unknown> {
  return fakeNativeModule('NativeRNFBTurboApp', {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
        options: {
          apiKey: 'test-key',
          appId: '1:1:ios:1',
          projectId: 'kitchen-test',
          messagingSenderId: '1',
        },
      },
    ],
    // What the native side reads from the project's firebase.json at build time.
    FIREBASE_RAW_JSON: JSON.stringify(firebaseJson['react-native']),
    addListener: () => undefined,
    removeListeners: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
    eventsNotifyReady: () => undefined,
    eventsGetListeners: async () => ({}),
    eventsPing: async () => undefined,
    setLogLevel: () => undefined,
  });
}
