import type { AxiosAdapter, AxiosStatic } from 'axios';

/** Phones keep axios's own transport (./requestAdapter.web.ts is the browser's). */
export function requestAdapter(_axios: AxiosStatic): AxiosAdapter | undefined {
  return undefined;
}
