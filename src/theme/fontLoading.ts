import type { FontSource } from 'expo-font';

/** Native text views refuse an unregistered family: native waits for the faces. */
export const WAIT_FOR_FONTS = true;

/** And so they are fetched from the very start, while the first screens are being built. */
export const LOAD_AHEAD = true;

export function loadedSources(sources: Record<string, FontSource>): Record<string, FontSource> {
  return sources;
}
