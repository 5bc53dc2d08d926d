import type { Navigator } from "./Navigator";

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
}

interface StackMark {
  navDepth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state === "object" && state !== null && "navDepth" in state) {
    const d = (state as StackMark).navDepth;
    return typeof d === "number" ? d : null;
  }
  return null;
}

/**
 * Mirrors the navigator's depth in browser history, so the browser's back button arrives as
 * `maybePop`. When a back handler keeps the page (an open dialog), the history entry that
 * the browser already left is pushed again so the next back works too.
 */
export function bindHistory(
  navigator: Navigator,
  win: Pick<Window, "addEventListener" | "removeEventListener"> & { history: HistoryLike },
): () => void {
  const history = win.history;
  let depth = navigator.stack.length;
  history.replaceState({ navDepth: depth }, "");

  const unsubscribe = navigator.subscribe(() => {
    const next = navigator.stack.length;
    if (next > depth) {
      for (let d = depth + 1; d <= next; d++) history.pushState({ navDepth: d }, "");
    } else if (next < depth) {
      // A pop initiated by the app: the browser entry stays, marked with the new depth, and
      // is replaced on the next push. Keeping it avoids racing history.back() with popstate.
      history.replaceState({ navDepth: next }, "");
    } else {
      history.replaceState({ navDepth: next }, "");
    }
    depth = next;
  });

  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state) ?? 0;
    if (target >= depth) {
      // Forward navigation or an entry left over from an app-side pop: re-mark it.
      history.replaceState({ navDepth: depth }, "");
      return;
    }
    const before = navigator.stack.length;
    navigator.maybePop();
    if (navigator.stack.length === before) {
      // Handled without popping (a dialog, the search panel), or at the root.
      if (before > 1) history.pushState({ navDepth: depth }, "");
    }
  };
  win.addEventListener("popstate", onPopState as EventListener);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState as EventListener);
  };
}
