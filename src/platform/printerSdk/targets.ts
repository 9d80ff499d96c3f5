/**
 * Which printer addresses a build may send jobs to. A stored address is only text: whoever can
 * change the device's storage could point "Print" (and the label data it carries) at any host.
 */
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
const NATIVE_FORMS = [
  // Network printers by address (or by MAC address, which the SDK also takes), plain or TLS, with
  // the device id of a printer reached through another in brackets.
  /^TCPS?:(.+?)(?:\[[A-Za-z0-9_]{1,30}\])?$/,
  new RegExp(`^(?:BT|BLE):${MAC}$`),
  // A USB device path or serial number.
  /^USB:[A-Za-z0-9/_.-]{1,128}$/,
];

/**
 * On phones, targets come from the SDK's discovery: "TCP:192.168.1.20", "BT:00:01:90:AA:BB:CC",
 * "USB:/dev/bus/usb/001/002" and the like. Anything else was not written by discovery.
 */
export function isNativePrinterTarget(target: string): boolean {
  const [tcp, ...others] = NATIVE_FORMS;
  const network = tcp?.exec(target)?.[1];
  if (network !== undefined) return isPrinterHost(network) || new RegExp(`^${MAC}$`).test(network);
  return others.some((form) => form.test(target));
}
