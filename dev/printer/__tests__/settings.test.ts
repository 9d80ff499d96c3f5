/*
 * Pins what readSettings makes of an environment object and an optional argument list: the
 * defaults for an empty environment, which source wins for the port, how missing names are filled
 * in, and which values are refused.
 */
import { readSettings, SettingsError } from '../settings';

describe('printer settings', () => {
  it('starts one TM-m30III on 9100 with the 80 mm defaults when nothing is set', () => {
    expect(readSettings({})).toEqual({
      firstPort: 9100,
      count: 1,
      names: ['TM-m30III'],
      model: expect.objectContaining({ dpi: 203, speedMmPerS: 350, printWidthDots: 576 }),
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      allowedHosts: [],
    });
  });

  it('lets --port win over DEV_PRINTER_PORT and names every printer of DEV_PRINTER_COUNT', () => {
    const settings = readSettings(
      { DEV_PRINTER_PORT: '9200', DEV_PRINTER_COUNT: '3', DEV_PRINTER_NAMES: 'TM-m30III, TM-T88VII' },
      ['--port', '9300'],
    );
    expect(settings.firstPort).toBe(9300);
    // Two names for three printers: the last name is used again with the printer's number, counted
    // from 1.
    expect(settings.names).toEqual(['TM-m30III', 'TM-T88VII', 'TM-T88VII #3']);
  });

  // For the third case, port 65535 with a count of 2 would put the second printer on 65536.
  it.each([
    ['a port that is not a number', { DEV_PRINTER_PORT: 'abc' }],
    ['a port beyond 65535', { DEV_PRINTER_PORT: '70000' }],
    ['printers running past the last port', { DEV_PRINTER_PORT: '65535', DEV_PRINTER_COUNT: '2' }],
    ['a fractional dpi', { DEV_PRINTER_DPI: '203.5' }],
    ['a zero speed', { DEV_PRINTER_SPEED_MM_S: '0' }],
    ['a host name with a port or path', { DEV_ALLOWED_HOSTS: 'kitchen.test:8081' }],
  ])('refuses %s with a message', (_case, env) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});
