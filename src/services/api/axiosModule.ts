import type { AxiosStatic } from 'axios';

let loaded: AxiosStatic | undefined;

/**
 * axios itself, evaluated the first time the client needs it (its first request) rather than while
 * the first screens load. Phones run one bundle, so a plain require is all it takes there; the
 * browser build fetches it as a chunk of its own (./axiosModule.web.ts).
 */
export function loadedAxios(): AxiosStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('axios') as AxiosStatic;
  return loaded;
}

/** Resolves once `loadedAxios()` can answer. */
export function loadAxios(): Promise<AxiosStatic> {
  return Promise.resolve(loadedAxios());
}
