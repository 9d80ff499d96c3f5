import type { FontDisplay, FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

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

const SWAP = 'swap' as FontDisplay;

/** A style lists the families, and the browser takes each character from the first that has it. */
export const SCRIPT_BY_TEXT = false;

export const familyList = (first: string, then: string): string => `${first}, ${then}`;

/**
 * The faces of another script are declared for its characters only and not loaded: the browser
 * fetches one the first time a text needs it, so a day without Arabic downloads no Arabic. They
 * are style-sheet rules, as expo-font writes Inter's, so a label copied through an SVG image
 * embeds them too.
 */
export function withScriptFaces(
  sources: Record<string, FontSource>,
  scriptSources: Record<string, FontSource>,
  unicodeRange: string,
): Record<string, FontSource> {
  if (typeof document === 'undefined') return sources;
  // Once per page: loading again (a fast refresh) must not declare every face twice.
  if (document.getElementById('script-faces')) return sources;
  const element = document.createElement('style');
  element.id = 'script-faces';
  document.head.appendChild(element);
  for (const [name, uri] of Object.entries(scriptSources)) {
    if (typeof uri !== 'string') continue;
    element.sheet?.insertRule(
      `@font-face { font-family: "${name}"; src: url("${uri}"); font-display: swap; unicode-range: ${unicodeRange}; }`,
      element.sheet.cssRules.length,
    );
  }
  return sources;
}

/**
 * A browser hides text set in a face that is still loading (for up to three seconds under the
 * default "auto"): there the first screens draw in a fallback face and swap Inter in on arrival.
 */
export function loadedSources(sources: Record<string, FontSource>): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(sources).map(([name, uri]) => [name, { uri, display: SWAP }]),
  ) as Record<string, FontSource>;
}

// The font loader comes with the faces, after the first screen, not in the script that draws it.
export const loadFaces = (sources: Record<string, FontSource>): Promise<void> =>
  import('expo-font').then(({ loadAsync }) => loadAsync(sources));

/** Loads the faces once the first screen is committed: loaded, or the error that stopped it. */
export function useFaces(sources: Record<string, FontSource>): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let active = true;
    loadFaces(sources).then(
      () => {
        if (active) setLoaded(true);
      },
      (failure: unknown) => {
        if (active) setError(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
    return () => {
      active = false;
    };
    // One load per mount, as the native hook does: the faces do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [loaded, error];
}
