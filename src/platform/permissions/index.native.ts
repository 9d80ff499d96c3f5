export type { PermissionsSeam } from './types';

/** iOS asks for Bluetooth itself when the printer SDK first uses it. */
export async function requestPrinterPermissions(): Promise<void> {}
