import { flushSync } from "react-dom";
import type { Navigator, Page } from "../../core/navigator/Navigator";
import { prefersReducedMotion } from "../../core/ui/reducedMotion";

/** The flying picture. */
const NAME = "picture-flight";
/** The page the picture leaves: it fades out under the flight instead of vanishing at once. */
const BACKDROP = "picture-flight-backdrop";
/**
 * Which way the picture flies, on the root element while it does: the style sheet shows the
 * picture's own snapshot (the viewer's on the way out, the viewer's again on the way back)
 * and never blends it with the square tile's.
 */
const DIRECTION_ATTRIBUTE = "data-picture-flight";

interface ViewTransitionHandle {
  finished: Promise<void>;
  ready?: Promise<void>;
  skipTransition?: () => void;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => ViewTransitionHandle;
};

let flights = 0;
let landed: Promise<void> = Promise.resolve();
/** An opening waits for the browser to capture the grid; a second tap meanwhile is no new one. */
let openingPending = false;

/** Whether a picture is flying now (the viewer keeps its controls back until it lands). */
export function flightUnderWay(): boolean {
  return flights > 0;
}

/** Resolves once no picture is flying (at once when none is). */
export function flightLanded(): Promise<void> {
  return landed;
}

/**
 * Tidies up after a flight. A flight the browser aborted or skipped (a timeout under load, a
 * hidden page) rejects `finished`: that is only a lost animation, never an error.
 */
function track(transition: ViewTransitionHandle, direction: "open" | "close"): void {
  const root = document.documentElement;
  root.setAttribute(DIRECTION_ATTRIBUTE, direction);
  flights++;
  const over = () => {
    flights--;
    clearFlightNames();
    // A newer flight owns the attribute now.
    if (flights === 0) root.removeAttribute(DIRECTION_ATTRIBUTE);
  };
  landed = transition.finished.then(over, over);
  // `ready` rejects when the flight is skipped (a back during the opening, a new flight).
  transition.ready?.catch(() => {});
}

/** Once a flight is over no element keeps a name, so the next flight starts clean. */
function clearFlightNames(): void {
  document
    .querySelectorAll<HTMLElement>("[data-transition-tag], .viewer-zoom-target, .nav-page")
    .forEach((el) => {
      const name = el.style.viewTransitionName;
      if (name === NAME || name === BACKDROP) el.style.viewTransitionName = "";
    });
}

/**
 * Pushes the viewer so the tapped picture flies from its tile to its full-screen place,
 * with the View Transitions API where the browser has it (else a plain push). Only one
 * element may carry the transition name at a time, so it moves from the tile to the page.
 *
 * What flies is the viewer's picture, seen through a window that starts as the tile's square
 * (the part of the picture the tile showed, where it showed it) and opens to the whole
 * picture; the grid fades out beneath it.
 */
export function openViewerWithTransition(
  navigator: Navigator,
  tile: HTMLElement,
  position: number,
  page: Page,
): void {
  const doc = document as ViewTransitionDocument;
  const source = tile.querySelector<HTMLElement>(`[data-transition-tag="${position}"]`);
  if (openingPending) return;
  if (!doc.startViewTransition || !source || prefersReducedMotion()) {
    navigator.push(page);
    return;
  }
  // The push waits for the browser to capture the grid. A back that arrives meanwhile cancels
  // the opening; it must not pop the grid and then have the viewer pushed over the page below.
  const from = navigator.top;
  let cancelled = false;
  let transition: ViewTransitionHandle | null = null;
  const stopListening = from
    ? navigator.addBackHandler(from.id, () => {
        cancelled = true;
        stopListening?.();
        transition?.skipTransition?.();
        return true;
      })
    : null;
  const backdrop = tile.closest<HTMLElement>(".nav-page");
  source.style.viewTransitionName = NAME;
  if (backdrop) backdrop.style.viewTransitionName = BACKDROP;
  openingPending = true;
  try {
    transition = doc.startViewTransition(() => {
      openingPending = false;
      stopListening?.();
      source.style.viewTransitionName = "";
      if (backdrop) backdrop.style.viewTransitionName = "";
      if (cancelled || navigator.top !== from) return;
      flushSync(() => navigator.push(page));
      // The page's picture box is laid out at the picture's final size from its first frame,
      // with the thumbnail in it until the full picture is over it: that box is what flies.
      const tagged = document.querySelector<HTMLElement>(
        `.nav-page:last-child [data-transition-tag="${position}"]`,
      );
      const top = tagged?.closest<HTMLElement>(".viewer-zoom-target") ?? tagged;
      if (top) top.style.viewTransitionName = NAME;
    });
  } catch (error) {
    openingPending = false;
    throw error;
  }
  track(transition, "open");
}

function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

/**
 * Takes the viewer away so the picture now shown flies back into its own tile, when that
 * tile is on screen; otherwise the viewer simply fades. Called as the viewer is popped, while
 * its page is still the one drawn on top.
 */
export function closeViewerWithTransition(finish: () => void): void {
  const doc = document as ViewTransitionDocument;
  const pages = document.querySelectorAll<HTMLElement>(".nav-page");
  const leaving = pages[pages.length - 1];
  const shown = leaving?.querySelector<HTMLElement>(
    ".swiper-slide-active [data-transition-tag], .viewer-first-page [data-transition-tag]",
  );
  const position = shown?.dataset["transitionTag"];
  const source = shown?.closest<HTMLElement>(".viewer-zoom-target") ?? shown;
  if (
    !doc.startViewTransition ||
    !leaving ||
    !source ||
    position === undefined ||
    prefersReducedMotion()
  ) {
    finish();
    return;
  }
  source.style.viewTransitionName = NAME;
  leaving.style.viewTransitionName = BACKDROP;
  const transition = doc.startViewTransition(() => {
    source.style.viewTransitionName = "";
    leaving.style.viewTransitionName = "";
    flushSync(finish);
    const tile = document.querySelector<HTMLElement>(
      `.nav-page:not([data-leaving]):last-child .gallery-tile [data-transition-tag="${position}"]`,
    );
    if (!tile || !onScreen(tile)) return;
    // The grid skips drawing cells it has not yet seen on screen since it was covered, and
    // the browser captures nothing of a skipped cell: this one is drawn for the flight.
    const cell = tile.closest<HTMLElement>(".gallery-cell");
    if (cell) {
      const before = cell.style.contentVisibility;
      cell.style.contentVisibility = "visible";
      const restore = () => void (cell.style.contentVisibility = before);
      landed.then(restore, restore);
    }
    tile.style.viewTransitionName = NAME;
  });
  track(transition, "close");
}
