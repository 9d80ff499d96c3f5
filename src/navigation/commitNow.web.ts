import { flushSync } from 'react-dom';

/**
 * In the browser an update from outside React (a promise settling) waits for a scheduler turn,
 * which comes after the page has drawn a frame: committed here at once, before that frame.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
