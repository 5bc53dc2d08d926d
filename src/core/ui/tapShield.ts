/**
 * How long a newly shown screen or dialog ignores presses. People double-tap (the viewer
 * zooms on one); without this the second tap of a pair lands on whatever the first one
 * opened: a tile of the gallery just opened, the backdrop of the dialog just shown.
 */
export const SETTLE_MS = 300;

const PRESS_EVENTS = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "touchstart",
  "touchend",
  "click",
  "dblclick",
  "contextmenu",
] as const;

interface Shield {
  readonly element: HTMLElement;
  /** When the shield may go, on the page's clock. */
  until: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let current: Shield | null = null;

function swallow(event: Event): void {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

function makeShield(doc: Document): Shield {
  const element = doc.createElement("div");
  element.className = "tap-shield";
  element.setAttribute("aria-hidden", "true");
  // Over everything, invisible: a press that lands on it reaches nothing. A press that began
  // before it came up ends on it, so its click goes to no control either.
  Object.assign(element.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    background: "transparent",
    touchAction: "none",
  });
  for (const type of PRESS_EVENTS) element.addEventListener(type, swallow, { passive: false });
  return { element, until: 0, timer: undefined };
}

/**
 * Ignores presses for `ms` from now: called whenever a screen or dialog appears. Calls that
 * overlap extend the time; the shield goes when the last of them is over.
 */
export function holdTaps(ms: number = SETTLE_MS, doc: Document = document): void {
  if (!doc.body) return;
  const now = performance.now();
  const shield = current ?? makeShield(doc);
  current = shield;
  if (!shield.element.isConnected) doc.body.append(shield.element);
  if (now + ms <= shield.until) return;
  shield.until = now + ms;
  clearTimeout(shield.timer);
  shield.timer = setTimeout(releaseTaps, ms);
}

/** Takes the shield away at once. */
export function releaseTaps(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = null;
}

/** Whether presses are being ignored right now. */
export function tapsHeld(): boolean {
  return current !== null && current.element.isConnected;
}

function isDialogRoot(node: Node): boolean {
  if (!(node instanceof HTMLElement) || node.classList.contains("tap-shield")) return false;
  return (
    node.matches('[role="dialog"], [role="alertdialog"], .MuiModal-root') ||
    node.querySelector('[role="dialog"], [role="alertdialog"]') !== null
  );
}

/**
 * Holds taps whenever a dialog is added to the page. Dialogs are drawn in portals at the
 * end of the body, so watching the body's own children finds every one, the ones of
 * features yet to come included, at no cost to the rest of the page's changes.
 */
export function holdTapsForDialogs(doc: Document = document): () => void {
  if (typeof MutationObserver === "undefined" || !doc.body) return () => {};
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (isDialogRoot(node)) {
          holdTaps(SETTLE_MS, doc);
          return;
        }
      }
    }
  });
  observer.observe(doc.body, { childList: true });
  return () => observer.disconnect();
}
