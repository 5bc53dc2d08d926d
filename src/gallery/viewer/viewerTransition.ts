import { flushSync } from "react-dom";
import type { Navigator, Page } from "../../core/navigator/Navigator";

const NAME = "picture-flight";

interface ViewTransitionHandle {
  finished: Promise<void>;
  skipTransition?: () => void;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => ViewTransitionHandle;
};

/**
 * Tidies up after a flight. A flight the browser aborted or skipped (a timeout under load, a
 * hidden page) rejects `finished`: that is only a lost animation, never an error.
 */
function afterFlight(transition: ViewTransitionHandle): void {
  transition.finished.then(clearFlightNames, clearFlightNames);
}

/** Once a flight is over no element keeps the name, so the next flight starts clean. */
function clearFlightNames(): void {
  document
    .querySelectorAll<HTMLElement>("[data-transition-tag], .viewer-zoom-target")
    .forEach((el) => {
      if (el.style.viewTransitionName === NAME) el.style.viewTransitionName = "";
    });
}

function reducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/**
 * Pushes the viewer so the tapped picture flies from its tile to its full-screen place,
 * with the View Transitions API where the browser has it (else a plain push). Only one
 * element may carry the transition name at a time, so it moves from the tile to the page.
 */
export function openViewerWithTransition(
  navigator: Navigator,
  tile: HTMLElement,
  position: number,
  page: Page,
): void {
  const doc = document as ViewTransitionDocument;
  const source = tile.querySelector<HTMLElement>(`[data-transition-tag="${position}"]`);
  if (!doc.startViewTransition || !source || reducedMotion()) {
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
  source.style.viewTransitionName = NAME;
  transition = doc.startViewTransition(() => {
    stopListening?.();
    source.style.viewTransitionName = "";
    if (cancelled || navigator.top !== from) return;
    flushSync(() => navigator.push(page));
    // The page's zoom box holds the thumbnail at once and the full picture over it later, so
    // it, not the still transparent full picture, is what flies.
    const tagged = document.querySelector<HTMLElement>(
      `.nav-page:last-child [data-transition-tag="${position}"]`,
    );
    const top = tagged?.closest<HTMLElement>(".viewer-zoom-target") ?? tagged;
    if (top) top.style.viewTransitionName = NAME;
  });
  afterFlight(transition);
}

function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

/**
 * Takes the viewer away so the picture now shown flies back into its own tile, when that
 * tile is on screen; otherwise the viewer simply goes.
 */
export function closeViewerWithTransition(finish: () => void): void {
  const doc = document as ViewTransitionDocument;
  const leaving = document.querySelector<HTMLElement>(".nav-page[data-leaving]");
  const shown = leaving?.querySelector<HTMLElement>(".swiper-slide-active [data-transition-tag]");
  const position = shown?.dataset["transitionTag"];
  const source = shown?.closest<HTMLElement>(".viewer-zoom-target") ?? shown;
  if (!doc.startViewTransition || !source || position === undefined || reducedMotion()) {
    finish();
    return;
  }
  source.style.viewTransitionName = NAME;
  const transition = doc.startViewTransition(() => {
    source.style.viewTransitionName = "";
    flushSync(finish);
    const tile = document.querySelector<HTMLElement>(
      `.nav-page:not([data-leaving]):last-child .gallery-tile [data-transition-tag="${position}"]`,
    );
    if (tile && onScreen(tile)) tile.style.viewTransitionName = NAME;
  });
  afterFlight(transition);
}
