export type { PermissionsSeam } from './types';

export const requestPrinterPermissions = jest.fn(async (): Promise<void> => undefined);

export function __reset(): void {
  // `mockReset` also drops the implementation, so the resolving one is put back.
  requestPrinterPermissions.mockReset().mockImplementation(async () => undefined);
}
