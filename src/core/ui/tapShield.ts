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

/**
 * A dialog fades in over the toolkit's entering time (225 ms); it settles from the end of
 * that, so a tap on its backdrop while it is still coming up does not dismiss it.
 */
export const DIALOG_SETTLE_MS = 225 + SETTLE_MS;

/** Events that start a press; the rest of a swallowed press is swallowed with it. */
const PRESS_STARTS = new Set(["pointerdown", "touchstart"]);

interface Shield {
  readonly element: HTMLElement;
  /** When the shield may go, on the input clock. */
  until: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let current: Shield | null = null;
/** Presses that began before this time (input clock) are ignored. */
let heldUntil = -Infinity;
/** The press under way began while taps were held: its later events go too. */
let pressHeld = false;
/** When the press under way began, and when the latest hold began (input clock). */
let pressStart = -Infinity;
let holdStart = -Infinity;
let guarding = false;
/** Bumped when a hold is ended early, so a pending extension of it does nothing. */
let holdGeneration = 0;

/**
 * Now, on the clock input events are stamped with. A press waits in the queue while the page
 * is busy drawing what the previous press opened (a gallery takes a few hundred ms); it is
 * judged by when the finger came down, not by when the page got round to it.
 */
function inputNow(): number {
  return new Event("tick").timeStamp;
}

/**
 * The guard in front of every listener: a press that began while taps were held is swallowed,
 * whether or not the shield was still up when the event was handled.
 */
function guard(event: Event): void {
  if (PRESS_STARTS.has(event.type)) {
    if (event.type === "pointerdown" || !pressHeld) pressStart = event.timeStamp;
    pressHeld = event.timeStamp < heldUntil;
  } else if (event.type === "click" && (event as MouseEvent).detail === 0) {
    // A click from the keyboard is no tap.
    return;
  } else if (holdStart > pressStart) {
    // Something appeared under a finger already down: the press was meant for what was there.
    pressHeld = true;
  }
  if (pressHeld) swallow(event);
}

function installGuard(win: Window): void {
  if (guarding) return;
  guarding = true;
  for (const type of PRESS_EVENTS) {
    win.addEventListener(type, guard, { capture: true, passive: false });
  }
}

function swallow(event: Event): void {
  event.stopImmediatePropagation();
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
 * overlap extend the time; the shield goes when the last of them is over. The time runs
 * again from the first frame drawn after the call: a page that keeps the device busy while
 * it is drawn has not appeared until it is on the glass, and taps queued meanwhile were aimed
 * at what was there before.
 */
export function holdTaps(ms: number = SETTLE_MS, doc: Document = document): void {
  if (!extendHold(ms, doc)) return;
  holdStart = inputNow();
  const win = doc.defaultView!;
  if (typeof win.requestAnimationFrame !== "function") return;
  const generation = holdGeneration;
  // After the frame is drawn: the callback itself runs just before drawing.
  win.requestAnimationFrame(() =>
    setTimeout(() => {
      if (generation === holdGeneration) extendHold(ms, doc);
    }, 0),
  );
}

/** Holds taps until `ms` from now at least; false when there is no page to hold them on. */
function extendHold(ms: number, doc: Document): boolean {
  if (!doc.body || !doc.defaultView) return false;
  installGuard(doc.defaultView);
  const now = inputNow();
  heldUntil = Math.max(heldUntil, now + ms);
  // The shield makes the hold visible to hit testing, so an automated tap waits it out
  // like a person would, instead of being swallowed.
  const shield = current ?? makeShield(doc);
  current = shield;
  if (!shield.element.isConnected) doc.body.append(shield.element);
  if (now + ms <= shield.until) return true;
  shield.until = now + ms;
  armRelease(shield, ms);
  return true;
}

function armRelease(shield: Shield, ms: number): void {
  clearTimeout(shield.timer);
  shield.timer = setTimeout(() => {
    // Timers may run early against the input clock (a test's clock); wait out the rest.
    const left = shield.until - inputNow();
    if (left > 0) armRelease(shield, left);
    else if (current === shield) releaseTaps();
  }, ms);
}

/** Ends the hold at once. */
export function releaseTaps(): void {
  holdGeneration++;
  heldUntil = -Infinity;
  holdStart = -Infinity;
  pressHeld = false;
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = null;
}

/** Whether presses are being ignored right now. */
export function tapsHeld(): boolean {
  return inputNow() < heldUntil;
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
          holdTaps(DIALOG_SETTLE_MS, doc);
          return;
        }
      }
    }
  });
  observer.observe(doc.body, { childList: true });
  return () => observer.disconnect();
}
