/*
 * Checks which target strings each face accepts. The browser allows only TCP hosts named in the
 * build's setting, so allowedPrinterHosts parses that list first; the phone judges a target by its
 * form alone.
 */
import { allowedPrinterHosts, isNativePrinterTarget, isWebPrinterTarget } from '../targets';

describe('printer targets a build may print to', () => {
  // Mixes blanks, capitals, a malformed entry and a trailing comma, and only two hosts may remain.
  const hosts = allowedPrinterHosts(' 127.0.0.1:9100, Printer.Kitchen.lan:8043, not a host/ ,');

  it('reads the PRINTER_HOSTS setting as lower-case host:port entries, malformed ones left out', () => {
    expect(hosts).toEqual(['127.0.0.1:9100', 'printer.kitchen.lan:8043']);
  });

  // Case and outer blanks are ignored, but host and port must both match an entry.
  it.each([
    ['TCP:127.0.0.1:9100', true],
    ['tcp:127.0.0.1:9100', true],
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

  // Unlike the browser check, outer whitespace is not forgiven: the trailing line break fails.
  // Port 99999 exceeds the highest port, 65535.
  it.each([
    ['TCP:192.168.1.20', true],
    ['TCP:192.168.1.20:9100', true],
    ['TCPS:printer.lan', true],
    ['TCP:00:01:90:AA:BB:CC', true],
    ['TCP:192.168.1.20[local_printer]', true],
    ['TCP:192.168.1.20[../x]', false],
    ['BT:00:01:90:AA:BB:CC', true],
    ['BLE:00:01:90:aa:bb:cc', true],
    ['USB:/dev/bus/usb/001/002', true],
    ['USB:000000000000000000', true],
    ['TCP:', false],
    ['TCP:evil.example/path', false],
    ['TCP:192.168.1.20:99999', false],
    ['BT:00:01:90', false],
    ['USB:', false],
    ['http://192.168.1.20', false],
    ['192.168.1.20', false],
    ['TCP:192.168.1.20\n', false],
  ])('on phones, %j → %s', (target, allowed) => {
    expect(isNativePrinterTarget(target)).toBe(allowed);
  });
});
