import type * as Axios from 'axios';

let loaded: typeof Axios | undefined;

/**
 * axios itself, evaluated the first time the client needs it (its first header or request: the
 * environment choice, a stored session, a sign-in) rather than while the first screens load.
 */
export function axiosModule(): typeof Axios {
  // A plain require keeps axios in the same bundle but runs its module only on this first call
  // (an `import()` would put it in a chunk of its own, fetched over the network on first use).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('axios') as typeof Axios;
  return loaded;
}

/** axios's own test (`isAxiosError`), without loading axios for a value that cannot be one. */
export function isAxiosError(error: unknown): error is Axios.AxiosError {
  return typeof error === 'object' && error !== null && (error as Axios.AxiosError).isAxiosError === true;
}
