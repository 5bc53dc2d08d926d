import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import type { ActivityConfig } from "../../core/config/types";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { EdgeSwipeArea } from "./EdgeSwipeArea";
import { NavigationDrawer } from "./NavigationDrawer";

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
  const control = useMemo<DrawerControl>(
    () => ({ open, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [open],
  );
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  return (
    <DrawerContext.Provider value={control}>
      {children}
      {!open && <EdgeSwipeArea onSwipe={control.openDrawer} />}
      <NavigationDrawer open={open} onClose={control.closeDrawer} />
    </DrawerContext.Provider>
  );
}
