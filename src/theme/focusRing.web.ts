/** The ring around the control that has the keyboard's focus: the info blue, 3:1 and more on white and green. */
export const FOCUS_RING_COLOR = '#1B51C7';

let installed = false;

/**
 * One rule for every focusable element, the kit's and the libraries' alike: a ring shown when the
 * keyboard moved the focus (not on a click or tap).
 */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  document.head.appendChild(style);
  // Rules added through the style sheet's API, as the style library adds its own: a page policy
  // that forbids inline style text allows these.
  style.sheet?.insertRule(
    `:focus-visible { outline: 3px solid ${FOCUS_RING_COLOR} !important; outline-offset: 2px; }`,
  );
  style.sheet?.insertRule('input:focus-visible, textarea:focus-visible { outline: none !important; }', 1);
}
