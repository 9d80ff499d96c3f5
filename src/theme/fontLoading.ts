import { loadAsync, useFonts, type FontSource } from 'expo-font';

/** Native text views refuse an unregistered family: native waits for the faces. */
export const WAIT_FOR_FONTS = true;

/** And so they are fetched from the very start, while the first screens are being built. */
export const LOAD_AHEAD = true;

/** A native text view takes one family: a text in another script is given that script's face. */
export const SCRIPT_BY_TEXT = true;

export const familyList = (first: string, _then: string): string => first;

/** A phone registers the faces of other scripts with the rest, before anything is drawn. */
export function withScriptFaces(
  sources: Record<string, FontSource>,
  scriptSources: Record<string, FontSource>,
  _unicodeRange: string,
): Record<string, FontSource> {
  return { ...sources, ...scriptSources };
}

export function loadedSources(sources: Record<string, FontSource>): Record<string, FontSource> {
  return sources;
}

export const loadFaces = (sources: Record<string, FontSource>): Promise<void> => loadAsync(sources);

/** Loads the faces from the first render on: loaded, or the error that stopped it. */
export const useFaces = (sources: Record<string, FontSource>): [boolean, Error | null] => useFonts(sources);
