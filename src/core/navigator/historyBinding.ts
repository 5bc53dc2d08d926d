import type { Navigator } from "./Navigator";

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

function depthOf(state: unknown): number | null {
  if (typeof state === "object" && state !== null && "navDepth" in state) {
    const d = (state as { navDepth: unknown }).navDepth;
    return typeof d === "number" ? d : null;
  }
  return null;
}

/**
 * Keeps browser history as deep as the navigator's stack, so the browser's back button
 * arrives as `maybePop`. Pages the app pops itself are stepped back in history too, so no
 * dead entries pile up; while such a step is under way, pushes wait for it.
 */
export function bindHistory(
  navigator: Navigator,
  win: Pick<Window, "addEventListener" | "removeEventListener"> & { history: HistoryLike },
): () => void {
  const history = win.history;
  let historyDepth = navigator.stack.length;
  let stepping = false;
  if (depthOf(history.state) !== historyDepth) {
    // A stack built before binding (the app came back where it was, in a fresh web view)
    // gets one entry per page, so back steps through it.
    history.replaceState({ navDepth: 1 }, "");
    for (let d = 2; d <= historyDepth; d++) history.pushState({ navDepth: d }, "");
  } else {
    history.replaceState({ navDepth: historyDepth }, "");
  }

  const sync = () => {
    if (stepping) return;
    const wanted = navigator.stack.length;
    if (wanted > historyDepth) {
      for (let d = historyDepth + 1; d <= wanted; d++) history.pushState({ navDepth: d }, "");
      historyDepth = wanted;
    } else if (wanted < historyDepth) {
      stepping = true;
      history.go(wanted - historyDepth);
    }
  };

  const unsubscribe = navigator.subscribe(sync);

  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state) ?? 1;
    if (stepping) {
      // The step the app asked for has landed.
      stepping = false;
      historyDepth = target;
      sync();
      return;
    }
    const userWentBack = target < historyDepth;
    historyDepth = target;
    // Back is offered to the top page first; a page that keeps it (an open dialog) gets its
    // history entry back from `sync`, so the next back works too.
    if (userWentBack) navigator.maybePop();
    sync();
  };
  win.addEventListener("popstate", onPopState as EventListener);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState as EventListener);
  };
}
