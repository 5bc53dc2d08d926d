import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { BackHandler, Navigator, PageArgs, PageEntry } from "./Navigator";
import { holdTaps, holdTapsForDialogs } from "../ui/tapShield";
import { focusFirstControl } from "../ui/focusFirst";
import { hidePage, showPage } from "./hiddenPageAnimations";

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);

export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator must be used inside <NavigatorProvider>");
  return navigator;
}

/** The page this component belongs to. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePage must be used inside a navigator page");
  return page;
}

/** Whether the page this component belongs to has a page below it. */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  const page = usePage();
  // Read as a yes or no, so a push or pop elsewhere on the stack does not re-render every app
  // bar below it (their back arrows stay as they were).
  return useSyncExternalStore(
    navigator.subscribe,
    () => navigator.stack.findIndex((e) => e.id === page.id) > 0,
  );
}

/**
 * Offers back requests to `handler` while `active`; it returns true when it handled them.
 * The latest handler is kept in a ref so callers can pass inline functions.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const navigator = useNavigator();
  const page = usePage();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return navigator.addBackHandler(page.id, () => ref.current());
  }, [navigator, page.id, active]);
}

/**
 * Adds what `provide` returns, read when the stack is written down, to this page's
 * arguments. The latest function is kept in a ref so callers can pass inline functions.
 */
export function usePageArgs(provide: () => PageArgs): void {
  const navigator = useNavigator();
  const page = usePage();
  const ref = useRef(provide);
  useEffect(() => {
    ref.current = provide;
  });
  useEffect(() => navigator.provideArgs(page.id, () => ref.current()), [navigator, page.id]);
}

/**
 * A page's content, built once for its entry: pushing or popping another page must not
 * re-render the pages below it.
 */
const PageBody = memo(function PageBody({ entry }: { entry: PageEntry }) {
  return <PageErrorBoundary>{entry.build()}</PageErrorBoundary>;
});

/**
 * A page that fails to draw shows a short notice instead of taking the whole app down; the
 * root's caught-error callback reports the failure. Back still leaves the page.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          padding: 24,
          background: "#f1f7f5",
          color: "#000",
          font: "400 16px/1.5 Roboto, system-ui, sans-serif",
          textAlign: "center",
        }}
      >
        This screen could not be shown.
      </div>
    );
  }
}

/** A page built lazily gets this long to draw a control focus can go to. */
const FOCUS_WAIT_MS = 3000;

function pageElement(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.nav-page[data-page-id="${id}"]`);
}

/** Focus back where it was, else on the page's first control; true when it found a place. */
function focusInto(page: HTMLElement, remembered: Element | undefined): boolean {
  const active = document.activeElement;
  if (active && active !== document.body && page.contains(active)) return true;
  if (remembered instanceof HTMLElement && remembered.isConnected) {
    remembered.focus({ preventScroll: true });
    if (document.activeElement === remembered) return true;
  }
  return focusFirstControl(page);
}

/**
 * Moves keyboard focus onto a page that came on top: back where it was on a page that is
 * uncovered, else its first control, never the document's body. A page still being built
 * (its code loads on first use) is watched until it has something to focus.
 */
function focusPageWhenDrawn(id: number, remembered: Element | undefined): () => void {
  const page = pageElement(id);
  if (!page || typeof MutationObserver === "undefined") return () => {};
  if (focusInto(page, remembered)) return () => {};
  const observer = new MutationObserver(() => {
    if (focusInto(page, remembered)) stop();
  });
  const timer = setTimeout(() => stop(), FOCUS_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

/**
 * Draws every page of the stack, lower pages kept mounted (and their scroll positions kept)
 * but hidden and inert, so they keep their state while another page is on top.
 */
export function NavigatorView() {
  const navigator = useNavigator();
  const { stack, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getViewSnapshot);
  const topId = stack[stack.length - 1]?.id;
  const previousTop = useRef<number | undefined>(undefined);
  // Where focus was on each covered page, to take it back there when the page is uncovered.
  const focusMemory = useRef(new Map<number, Element>());
  // A page that comes on top (pushed, or uncovered by a pop) and every dialog ignore presses
  // for a moment, so the second tap of a double tap does not act on them.
  useLayoutEffect(() => {
    if (topId === undefined) return;
    holdTaps();
    const before = previousTop.current;
    previousTop.current = topId;
    const memory = focusMemory.current;
    for (const id of memory.keys()) if (!stack.some((e) => e.id === id)) memory.delete(id);
    // Only when the user went somewhere: not for the first page, nor for one that replaced
    // the whole stack (the splash handing over), where focus has nowhere to come from.
    if (before === undefined || before === topId) return;
    const covered = stack.some((e) => e.id === before);
    const uncovered = memory.has(topId);
    if (!covered && !uncovered) return;
    if (covered) {
      const active = document.activeElement;
      const page = pageElement(before);
      if (active && page?.contains(active)) {
        memory.set(before, active);
        // Let go of focus before it moves up. The covered page stays mounted, and a blur that
        // names a control of the page on top as where focus went (its relatedTarget) is kept
        // by what the covered control queued on blur (a button's ripple keeps its last blur
        // event until the button next renders), so that page's whole tree would stay in
        // memory after it is closed. The covered page turns inert, which blurs it anyway.
        if (active instanceof HTMLElement) active.blur();
      }
    }
    const remembered = memory.get(topId);
    memory.delete(topId);
    return focusPageWhenDrawn(topId, remembered);
  }, [topId, stack]);
  // After the frame is drawn, so pausing a covered page's progress indicators (which reads
  // the document's styles) stays out of the push's own frame.
  useEffect(() => {
    const shown = new Set(leaving.map((e) => e.id));
    if (topId !== undefined) shown.add(topId);
    for (const { id } of stack) {
      const page = pageElement(id);
      if (page) (shown.has(id) ? showPage : hidePage)(page);
    }
  }, [stack, leaving, topId]);
  useEffect(() => holdTapsForDialogs(), []);
  // Escape is the keyboard's back key on every page: it closes what the page has open (a
  // panel, the drawer, the crop screen) or leaves the page. Dialogs keep their own Escape.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="dialog"], [role="alertdialog"]')) return;
      if (navigator.maybePop()) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);
  const pages = [
    ...stack.map((entry) => ({ entry, leaving: false })),
    ...leaving.map((entry) => ({ entry, leaving: true })),
  ];
  return (
    <>
      {pages.map(({ entry, leaving: isLeaving }, i) => {
        const top = !isLeaving && i === stack.length - 1;
        const visible = top || isLeaving;
        return (
          <PageContext.Provider key={entry.id} value={entry}>
            <div
              className="nav-page"
              data-route={entry.name}
              data-page-id={entry.id}
              data-leaving={isLeaving ? "" : undefined}
              aria-hidden={top ? undefined : true}
              inert={!top}
              style={{
                position: "absolute",
                inset: 0,
                visibility: visible ? "visible" : "hidden",
                // Pages underneath keep their state but skip layout and paint.
                contentVisibility: visible ? "visible" : "hidden",
                overflow: "hidden",
              }}
            >
              <PageBody entry={entry} />
            </div>
          </PageContext.Provider>
        );
      })}
    </>
  );
}
