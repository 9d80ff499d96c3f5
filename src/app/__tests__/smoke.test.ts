/*
 * Checks that a string written to a store reads back.
 */
import { createMMKV } from 'react-native-mmkv';

it('runs with the in-memory key-value store', () => {
  const s = createMMKV({ id: 'x' });
  s.set('a', '1');
  expect(s.getString('a')).toBe('1');
});
