/** On a phone an update from outside React is left to React's own scheduling. */
export function commitNow(update: () => void): void {
  update();
}
