export interface PermissionsSeam {
  /**
   * Asks for what printer discovery needs (Bluetooth connect, then scan, on Android). The answers are
   * not read: the printer SDK runs its own permission step next. Elsewhere there is nothing to ask.
   */
  requestPrinterPermissions(): Promise<void>;
}
