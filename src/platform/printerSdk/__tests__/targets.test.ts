/*
 * Checks which printer targets are accepted in the browser and on phones, which follow different
 * rules. The browser compares a target with a list of hosts parsed from a setting, while a phone
 * judges the form of the target alone. The browser helpers are also checked for turning a target
 * into host and scheme and back again. The logger is imported so that the warning for a refused
 * phone target can be observed.
 */
import { logger } from '@/platform/logger';

import {
  allowedPrinterHosts,
  isNativePrinterTarget,
  isWebPrinterTarget,
  printerAddress,
  webPrinterOf,
  webTarget,
  type WebPrinter,
} from '../targets';

describe('printer targets a build may print to', () => {
  // Covers mixed case, stray spaces, a trailing slash, an entry that is no host, a scheme that is
  // not accepted, and one host named under two schemes. Seven entries reduce to four.
  const hosts = allowedPrinterHosts(
    ' 127.0.0.1:9100, Printer.Kitchen.lan:8043, not a host/ , https://tls.lan:443/, http://plain.lan:80, ftp://x.lan:21, https://plain.lan:80',
  );

  // An entry without a scheme allows both http and https. The two `plain.lan:80` entries merge
  // into one, at the place of the first.
  it('reads PRINTER_HOSTS as lower-case host:port entries with the schemes each may use, malformed ones left out', () => {
    expect(hosts).toEqual([
      { host: '127.0.0.1:9100', schemes: ['http', 'https'] },
      { host: 'printer.kitchen.lan:8043', schemes: ['http', 'https'] },
      { host: 'tls.lan:443', schemes: ['https'] },
      // Named twice, once per scheme: both.
      { host: 'plain.lan:80', schemes: ['http', 'https'] },
    ]);
  });

  // Host and port must both match an entry, after trimming and ignoring case. The prefix picks the
  // scheme, `TCP` for http and `TCPS` for https, so `TCP:tls.lan:443` fails against an entry that
  // allows https alone.
  it.each([
    ['TCP:127.0.0.1:9100', true],
    ['TCPS:127.0.0.1:9100', true],
    ['tcp:127.0.0.1:9100', true],
    // An entry with a scheme is reached that way only.
    ['TCPS:tls.lan:443', true],
    ['TCP:tls.lan:443', false],
    [' TCP:PRINTER.kitchen.lan:8043 ', true],
    // Another port or host of the same machine, or the host without its port: not named.
    ['TCP:127.0.0.1:9101', false],
    ['TCP:127.0.0.1', false],
    ['TCP:10.0.0.5:9100', false],
    ['TCP:127.0.0.1:9100/../admin', false],
    ['TCP:127.0.0.1:9100@evil.example', false],
    ['BT:00:01:90:AA:BB:CC', false],
    ['', false],
  ])('in the browser, %j → %s', (target, allowed) => {
    expect(isWebPrinterTarget(target, hosts)).toBe(allowed);
  });

  it.each([
    ['TCP:printer.lan:8008', { host: 'printer.lan:8008', scheme: 'http' }, 'http://printer.lan:8008/'],
    ['tcps:printer.lan:8043', { host: 'printer.lan:8043', scheme: 'https' }, 'https://printer.lan:8043/'],
  ])('the browser reaches %j as %j, its page at %s', (target, printer, address) => {
    expect(webPrinterOf(target)).toEqual(printer);
    // The round trip is compared in lower case, as the prefix may come back in a different case
    // from the one given.
    expect(webTarget(printer as WebPrinter).toLowerCase()).toBe(target.toLowerCase());
    expect(printerAddress(printer as WebPrinter)).toBe(address);
  });

  // An IPv4 address needs four plain decimal parts up to 255, so a leading zero as in `020` is
  // refused, and so is a single number or hex. Prefixes must be upper case here, unlike in the
  // browser, while hex digits may be either. The last row shows that even a trailing line break
  // counts.
  it.each([
    // The forms discovery writes.
    ['TCP:192.168.1.20', true],
    ['TCP:10.0.0.255', true],
    ['TCPS:192.168.1.20', true],
    ['TCP:00:01:90:AA:BB:CC', true],
    ['TCP:192.168.1.20[local_printer]', true],
    ['TCPS:00:01:90:aa:bb:cc[local_printer]', true],
    ['BT:00:01:90:AA:BB:CC', true],
    ['BLE:00:01:90:aa:bb:cc', true],
    ['USB:/dev/bus/usb/001/002', true],
    ['USB:000000000000000000', true],
    // Host names, other ways of writing an address, ports, paths.
    ['TCP:evil.example.com', false],
    ['TCPS:printer.lan', false],
    ['TCP:localhost', false],
    ['TCP:3232235796', false],
    ['TCP:0xC0A80114', false],
    ['TCP:192.168.1.020', false],
    ['TCP:192.168.1', false],
    ['TCP:192.168.1.256', false],
    ['TCP:192.168.1.20:9100', false],
    ['TCP:192.168.1.20.', false],
    ['TCP:192.168.1.20[../x]', false],
    ['TCP:', false],
    ['TCP:evil.example/path', false],
    ['tcp:192.168.1.20', false],
    ['BT:00:01:90', false],
    ['USB:', false],
    ['USB:/dev/bus/usb/../../etc', false],
    ['http://192.168.1.20', false],
    ['192.168.1.20', false],
    ['TCP:192.168.1.20\n', false],
  ])('on phones, %j → %s', (target, allowed) => {
    expect(isNativePrinterTarget(target)).toBe(allowed);
  });

  it('says in the log which target a phone refused', () => {
    // The spy silences the logger and records its calls; the accepted target comes first, while
    // the record should still be empty.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    try {
      isNativePrinterTarget('TCP:192.168.1.20');
      expect(warn).not.toHaveBeenCalled();
      isNativePrinterTarget('TCP:evil.example.com\nforged line');
      // The target is logged in quoted, escaped form, so its line break shows as `\n` and cannot
      // start a log line of its own.
      expect(warn).toHaveBeenCalledWith(
        'Printer target refused, not a form discovery writes:',
        '"TCP:evil.example.com\\nforged line"',
      );
    } finally {
      // Runs even when an expectation fails, so later tests get the real logger back.
      warn.mockRestore();
    }
  });
});
