import { createHash } from 'crypto';

import { sha256HexOfBytes } from '../sha256';

// The browser fallback must agree with the platform digest byte for byte, padding edges included.
it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'x'.repeat(1000), 'مطبخ ✓ 🍲'])(
  'matches SHA-256 for %#',
  (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(sha256HexOfBytes(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
  },
);
