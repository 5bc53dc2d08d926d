import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { ActivityConfig } from "../../core/config/types";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { holdTaps } from "../../core/ui/tapShield";
import { EdgeSwipeArea, type EdgeDrag } from "./EdgeSwipeArea";
import { DRAWER_MOTION_MS, NavigationDrawer, type DrawerGesture } from "./NavigationDrawer";

export interface DrawerControl {
  readonly open: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the screen this component is on, or null when the screen has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerContext);
}

/** A release faster than this (px per ms) decides by its direction, not by how far it got. */
const FLING_PX_PER_MS = 0.3;
const PANEL_WIDTH_PX = 304;

/**
 * Gives a screen the navigation drawer when its activity's mode is exactly "drawer": an
 * overlay of the screen itself (not a page of the navigator, so the screen stays drawn under
 * it), opened by the app bar's menu button or a swipe from the leading edge, closed by the
 * scrim, the back key or choosing an entry.
 */
export function ScreenDrawer({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  if (activity.navigationMode !== "drawer") return <>{children}</>;
  return <DrawerLayer>{children}</DrawerLayer>;
}

function DrawerLayer({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [gesture, setGesture] = useState<DrawerGesture>("none");
  const root = useRef<HTMLDivElement>(null);
  // How much of the panel shows, 0 to 1, while a finger drags it or it settles after one.
  // Written straight to the element: a drag must not re-render the screen on every move.
  const progress = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The control focus came from (the menu button), to go back to when the drawer closes.
  const focusBefore = useRef<Element | null>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      focusBefore.current = document.activeElement;
      holdTaps();
      root.current?.querySelector<HTMLElement>(".drawer-row")?.focus({ preventScroll: true });
      return;
    }
    const back = focusBefore.current;
    focusBefore.current = null;
    // Only if focus was left in the closed drawer: an entry that opened a page moved it there.
    const active = document.activeElement;
    const stranded = !active || active === document.body || root.current?.contains(active);
    if (stranded && back instanceof HTMLElement && back.isConnected) {
      back.focus({ preventScroll: true });
    }
  }, [open]);
  const showProgress = () =>
    root.current?.style.setProperty("--drawer-progress", String(progress.current));

  useLayoutEffect(() => {
    if (gesture === "none") root.current?.style.removeProperty("--drawer-progress");
    else showProgress();
  }, [gesture]);
  useLayoutEffect(() => () => clearTimeout(settleTimer.current), []);

  const control = useMemo<DrawerControl>(
    () => ({
      open,
      openDrawer: () => {
        clearTimeout(settleTimer.current);
        setGesture("none");
        setOpen(true);
      },
      closeDrawer: () => {
        clearTimeout(settleTimer.current);
        setGesture("none");
        setOpen(false);
      },
    }),
    [open],
  );

  const drag: EdgeDrag = {
    begin(inwards) {
      clearTimeout(settleTimer.current);
      progress.current = fraction(inwards);
      setGesture("follow");
    },
    move(inwards) {
      progress.current = fraction(inwards);
      showProgress();
    },
    end(velocity, cancelled) {
      const opens =
        !cancelled &&
        (velocity > FLING_PX_PER_MS || (velocity >= -FLING_PX_PER_MS && progress.current >= 0.5));
      progress.current = opens ? 1 : 0;
      setGesture("settle");
      setOpen(opens);
      if (!opens) settleTimer.current = setTimeout(() => setGesture("none"), DRAWER_MOTION_MS);
    },
  };
  const fraction = (inwards: number) => {
    const width = root.current?.querySelector<HTMLElement>(".drawer-panel")?.offsetWidth;
    // Before layout (or without one, in tests) the panel's full width from drawer.css.
    return Math.min(1, inwards / (width || PANEL_WIDTH_PX));
  };

  useBackHandler(() => {
    control.closeDrawer();
    return true;
  }, open);
  return (
    <DrawerContext.Provider value={control}>
      {/* While the drawer is open nothing behind its scrim takes focus or presses. */}
      <div style={{ display: "contents" }} inert={open}>
        {children}
      </div>
      {!open && <EdgeSwipeArea drag={drag} />}
      <NavigationDrawer ref={root} open={open} gesture={gesture} onClose={control.closeDrawer} />
    </DrawerContext.Provider>
  );
}
