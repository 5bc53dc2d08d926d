/**
 * A page under the top one is kept mounted but skipped for style and paint. The browser still
 * runs the endless animations already going inside it (an ad's or a tile's progress indicator)
 * and draws a frame for each of their steps, sixty a second, for nothing anyone sees: that is
 * battery. Hiding a page pauses those animations; showing it again plays them on.
 *
 * Only endless ones are held. A finite animation (a fade-in, a closing panel) may be awaited
 * by code on that page, and it ends on its own.
 */
const held = new WeakMap<Element, Animation[]>();

function endless(animation: Animation): boolean {
  return animation.effect?.getTiming().iterations === Infinity;
}

/** Pauses the endless animations running inside `page`, once, until `showPage`. */
export function hidePage(page: Element): void {
  if (held.has(page) || typeof page.getAnimations !== "function") return;
  const running = page
    .getAnimations({ subtree: true })
    .filter((a) => a.playState === "running" && endless(a));
  for (const animation of running) animation.pause();
  held.set(page, running);
}

/** Plays on what `hidePage` paused, except animations that ended meanwhile (their element left). */
export function showPage(page: Element): void {
  const paused = held.get(page);
  if (!paused) return;
  held.delete(page);
  for (const animation of paused) if (animation.playState === "paused") animation.play();
}
