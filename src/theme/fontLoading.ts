import { loadAsync, useFonts, type FontSource } from 'expo-font';

/** Native text views refuse an unregistered family: native waits for the faces. */
export const WAIT_FOR_FONTS = true;

/** And so they are fetched from the very start, while the first screens are being built. */
export const LOAD_AHEAD = true;

export function loadedSources(sources: Record<string, FontSource>): Record<string, FontSource> {
  return sources;
}

export const loadFaces = (sources: Record<string, FontSource>): Promise<void> => loadAsync(sources);

/** Loads the faces from the first render on: loaded, or the error that stopped it. */
export const useFaces = (sources: Record<string, FontSource>): [boolean, Error | null] => useFonts(sources);
