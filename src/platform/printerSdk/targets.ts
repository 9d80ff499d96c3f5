/**
 * Which printer addresses a build may send jobs to. A stored address is only text: whoever can
 * change the device's storage could point "Print" (and the label data it carries) at any host.
 */
import { logger } from '@/platform/logger';

import { hostOfTarget, isPrinterHost } from './eposPrint';

/** The hosts of a PRINTER_HOSTS setting, lower case, malformed entries left out. */
export function allowedPrinterHosts(setting: string): string[] {
  return setting
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '' && isPrinterHost(entry));
}

/** In the browser: a "TCP:host[:port]" target whose host:port the PRINTER_HOSTS setting names. */
export function isWebPrinterTarget(target: string, hosts: readonly string[]): boolean {
  const host = hostOfTarget(target);
  return host !== null && hosts.includes(host.toLowerCase());
}

const MAC = '[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}';
// Dotted decimal only, without leading zeros (which some resolvers read as octal): no names, no
// single-number or hexadecimal forms, no port (the SDK chooses its own).
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = `${OCTET}(?:\\.${OCTET}){3}`;
const NATIVE_FORMS = [
  // Network printers by address or by MAC address, plain or TLS, with the device id of a printer
  // reached through another in brackets.
  new RegExp(`^TCPS?:(?:${IPV4}|${MAC})(?:\\[[A-Za-z0-9_]{1,30}\\])?$`),
  new RegExp(`^(?:BT|BLE):${MAC}$`),
  // A USB device path (Android) or the printer's serial number.
  /^USB:(?:\/dev\/bus\/usb\/\d{3}\/\d{3}|[A-Za-z0-9]{1,64})$/,
];

/**
 * On phones, targets come from the SDK's discovery: "TCP:192.168.1.20", "BT:00:01:90:AA:BB:CC",
 * "USB:/dev/bus/usb/001/002" and the like. Anything else was not written by discovery; it is
 * refused, and said so in the log.
 */
export function isNativePrinterTarget(target: string): boolean {
  if (NATIVE_FORMS.some((form) => form.test(target))) return true;
  logger.warn('Printer target refused, not a form discovery writes:', JSON.stringify(target.slice(0, 80)));
  return false;
}
