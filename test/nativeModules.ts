import { NativeModules } from 'react-native';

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
  (NativeModules as Record<string, unknown>)[name] = module;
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
