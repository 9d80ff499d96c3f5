/**
 * Which printer addresses a build may send jobs to. A stored address is only text: whoever can
 * change the device's storage could point "Print" (and the label data it carries) at any host.
 */
import { logger } from '@/platform/logger';

import { isPrinterHost } from './eposPrint';

export type PrinterScheme = 'http' | 'https';

/** A PRINTER_HOSTS entry: its host:port and the schemes it may be reached by (a bare entry: both). */
export interface PrinterHostEntry {
  host: string;
  schemes: readonly PrinterScheme[];
}

const BOTH: readonly PrinterScheme[] = ['http', 'https'];

/** "host:port", "http://host:port" or "https://host:port" (a trailing "/" allowed), lower case; null for anything else. */
export function parsePrinterHost(entry: string): PrinterHostEntry | null {
  const match = /^(?:(https?):\/\/)?([^/]*)\/?$/.exec(entry.trim().toLowerCase());
  const host = match?.[2];
  if (host === undefined || !isPrinterHost(host)) return null;
  const scheme = match?.[1] as PrinterScheme | undefined;
  return { host, schemes: scheme ? [scheme] : BOTH };
}

/** The entries of a PRINTER_HOSTS setting, malformed ones left out, one per host (schemes merged). */
export function allowedPrinterHosts(setting: string): PrinterHostEntry[] {
  const entries: PrinterHostEntry[] = [];
  for (const part of setting.split(',')) {
    const entry = parsePrinterHost(part);
    if (!entry) continue;
    const known = entries.find((other) => other.host === entry.host);
    if (!known) entries.push(entry);
    else known.schemes = BOTH.filter((s) => known.schemes.includes(s) || entry.schemes.includes(s));
  }
  return entries;
}

/** A network printer as the browser reaches it: "TCP:host:port" over http, "TCPS:host:port" over https. */
export interface WebPrinter {
  host: string;
  scheme: PrinterScheme;
}

export function webPrinterOf(target: string): WebPrinter | null {
  const match = /^(TCPS?):(.+)$/i.exec(target.trim());
  const host = match?.[2];
  if (host === undefined || !isPrinterHost(host)) return null;
  return { host, scheme: match?.[1]?.toUpperCase() === 'TCPS' ? 'https' : 'http' };
}

export function webTarget({ host, scheme }: WebPrinter): string {
  return `${scheme === 'https' ? 'TCPS' : 'TCP'}:${host}`;
}

/** The printer's own address, to open in a tab (to accept its certificate, say). */
export function printerAddress({ host, scheme }: WebPrinter): string {
  return `${scheme}://${host}/`;
}

/** In the browser: a "TCP:" / "TCPS:" target whose host:port and scheme a PRINTER_HOSTS entry names. */
export function isWebPrinterTarget(target: string, hosts: readonly PrinterHostEntry[]): boolean {
  const printer = webPrinterOf(target);
  if (!printer) return false;
  const host = printer.host.toLowerCase();
  return hosts.some((entry) => entry.host === host && entry.schemes.includes(printer.scheme));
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
