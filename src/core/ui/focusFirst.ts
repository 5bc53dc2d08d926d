const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && !el.closest("[inert], [aria-hidden='true']");
}

/**
 * Puts keyboard focus on the first control shown inside `root`, else on its heading (made
 * focusable from script only). Returns whether focus found somewhere to go.
 */
export function focusFirstControl(root: Element): boolean {
  const control = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].find(shown);
  if (control) {
    control.focus({ preventScroll: true });
    return document.activeElement === control;
  }
  const heading = [...root.querySelectorAll<HTMLElement>("h1, h2")].find(shown);
  if (!heading) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/** Whether focus has been left nowhere: on the body, or on a control now hidden or inert. */
export function focusStranded(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !shown(active);
}
