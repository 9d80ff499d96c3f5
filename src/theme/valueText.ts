import type { TextStyle } from 'react-native';

import { startsRightToLeft } from '@/core/shownText';

import { familyFor } from './fonts';

const looks = new Map<string, TextStyle>();

/**
 * How a backend value in `family` is set: in the face its script needs, and, when its first
 * strong character reads right to left, flush with the end of its line (right), as it reads.
 * Left-to-right values keep the alignment of their style.
 */
export function valueLook(family: string, value: unknown): TextStyle {
  const fontFamily = familyFor(family, value);
  const rightToLeft = startsRightToLeft(value);
  const key = `${fontFamily}|${rightToLeft ? 'rtl' : ''}`;
  let look = looks.get(key);
  if (!look) {
    look = rightToLeft ? { fontFamily, textAlign: 'right', writingDirection: 'rtl' } : { fontFamily };
    looks.set(key, look);
  }
  return look;
}
