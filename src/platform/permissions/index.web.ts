export type { PermissionsSeam } from './types';

/** Browsers have no runtime permissions of this kind. */
export async function requestPrinterPermissions(): Promise<void> {}
