// In a browser the keyboard's focus stays on the control that opened a screen; once that screen is
// covered it falls to the page body and the next Tab starts from the top of the page. It is moved
// to the shown screen's heading instead (screens hidden under it are skipped).

const HEADINGS = 'h1, [role="heading"][aria-level="1"]';
/** Frames to wait for a screen that is still loading its chunk or its first data. */
const MAX_FRAMES = 60;
/** Frames for the screen left behind to be hidden, before a focus still shown is taken as in place. */
const SETTLE_FRAMES = 3;

function shown(node: Element): boolean {
  if (node.getBoundingClientRect().width <= 0) return false;
  for (let at: Element | null = node; at; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true') return false;
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The focus is somewhere a user can still see and use: leave it there (a tab press, a field). */
function focusInPlace(): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && active.isConnected && shown(active);
}

let pending = 0;

export function focusShownHeading(): void {
  const attempt = ++pending;
  let frames = 0;
  const step = () => {
    if (attempt !== pending) return;
    if (focusInPlace()) {
      if (++frames < SETTLE_FRAMES) requestAnimationFrame(step);
      return;
    }
    const heading = [...document.querySelectorAll<HTMLElement>(HEADINGS)].find(shown);
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    if (++frames < MAX_FRAMES) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
