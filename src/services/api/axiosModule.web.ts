import type { AxiosStatic } from 'axios';

let loaded: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

/**
 * axios in its own chunk, fetched when the first request goes (or the client is first pointed at a
 * backend, just before): the first screens never load it.
 */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      // The next request tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** axios once `loadAxios()` has resolved; before that a fault of the caller. */
export function loadedAxios(): AxiosStatic {
  if (!loaded) throw new Error('axios is not loaded yet: await loadAxios() first');
  return loaded;
}
