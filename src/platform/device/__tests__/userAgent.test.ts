/*
 * Fixes which model and system version are read from a browser's user agent text. Each row pairs a
 * text with the expected result, and whatever cannot be told is an empty string, never undefined.
 */
import { deviceFromUserAgent } from '../userAgent';

describe('deviceFromUserAgent', () => {
  // Versions come out with dots, so "10_15_7" gives "10.15.7", and Windows "10.0" is shortened to
  // "10". An Android model ends before its build tag: "SM-T220 Build/TP1A.220624.014" gives
  // "SM-T220". A one-letter model such as "K" is passed on as it stands. Desktop Linux names no
  // version, and its "x86_64" must not be taken for one.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      { model: '', osVersion: '' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      { model: '', osVersion: '10' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      { model: 'Macintosh', osVersion: '10.15.7' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      { model: 'iPad', osVersion: '17.1.2' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { model: 'iPhone', osVersion: '16.6' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-T220 Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      { model: 'SM-T220', osVersion: '13' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      { model: 'K', osVersion: '10' },
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      { model: '', osVersion: '14541.0.0' },
    ],
    ['', { model: '', osVersion: '' }],
    ['not a browser at all', { model: '', osVersion: '' }],
  ])('%s', (ua, expected) => {
    expect(deviceFromUserAgent(ua)).toEqual(expected);
  });
});
