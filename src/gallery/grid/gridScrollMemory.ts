import { useLayoutEffect, useRef, type RefObject } from "react";
import type { PageArgs } from "../../core/navigator/Navigator";
import { usePage, usePageArgs } from "../../core/navigator/NavigatorView";

/**
 * A grid's scroll position as the first tile at least partly on screen and how many pixels
 * of it are scrolled past. Tiles not drawn yet take a placeholder height, so a plain pixel
 * offset would land elsewhere in a freshly built grid; a tile lands where it was.
 */
export interface GridAnchor {
  readonly firstTile: number;
  readonly tileOffset: number;
}

const tilesOf = (scroller: HTMLElement) =>
  scroller.querySelectorAll<HTMLElement>('.gallery-grid > [role="listitem"]');

export function gridAnchor(scroller: HTMLElement): GridAnchor {
  const top = scroller.getBoundingClientRect().top;
  const tiles = tilesOf(scroller);
  for (let i = 0; i < tiles.length; i++) {
    const box = tiles[i]!.getBoundingClientRect();
    if (box.bottom > top) return { firstTile: i, tileOffset: Math.max(0, top - box.top) };
  }
  return { firstTile: 0, tileOffset: 0 };
}

/** The anchor in a page's arguments, when they hold a usable one. */
export function anchorOf(args: PageArgs | undefined): GridAnchor | null {
  const firstTile = args?.["firstTile"];
  const tileOffset = args?.["tileOffset"];
  if (typeof firstTile !== "number" || !Number.isInteger(firstTile) || firstTile < 0) return null;
  if (typeof tileOffset !== "number" || !Number.isFinite(tileOffset) || tileOffset < 0) return null;
  return { firstTile, tileOffset };
}

export function scrollToAnchor(scroller: HTMLElement, anchor: GridAnchor): void {
  const tiles = tilesOf(scroller);
  const tile = tiles[Math.min(anchor.firstTile, tiles.length - 1)];
  if (!tile) return;
  const offset = tile.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  scroller.scrollTop += offset + anchor.tileOffset;
}

/**
 * Writes the grid's position into its page's arguments when the stack is saved, and brings
 * a restored page back to the saved position once its pictures are drawn.
 */
export function useGridScrollMemory(
  scroller: RefObject<HTMLElement | null>,
  pictureCount: number,
): void {
  const page = usePage();
  const pending = useRef(anchorOf(page.args));
  usePageArgs(() => {
    const element = scroller.current;
    return element ? { ...gridAnchor(element) } : {};
  });
  useLayoutEffect(() => {
    const anchor = pending.current;
    const element = scroller.current;
    if (!anchor || !element || pictureCount === 0) return;
    pending.current = null;
    scrollToAnchor(element, anchor);
  }, [scroller, pictureCount]);
}
