import { FontDisplay, type FontSource } from 'expo-font';

/**
 * A browser draws with a fallback face and swaps Inter in when it arrives, which keeps the first
 * paint early.
 */
export const WAIT_FOR_FONTS = false;

/**
 * Not fetched before the first screen: each face that arrives is decoded on the page's one thread,
 * in the way of the first screen's script and render. They start loading once it is committed.
 */
export const LOAD_AHEAD = false;

/**
 * A browser hides text set in a face that is still loading (for up to three seconds under the
 * default "auto"): there the first screens draw in a fallback face and swap Inter in on arrival.
 */
export function loadedSources(sources: Record<string, FontSource>): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(sources).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  ) as Record<string, FontSource>;
}
