import { memo, useEffect, useRef, useState } from "react";
import type { DashboardConfig } from "../../core/config/types";
import { ActivityAppBar } from "../frame/ActivityAppBar";
import { ContactsBar } from "../links/ContactsBar";

export const TOOLBAR_HEIGHT = 56;
const EXPAND_ANIMATION_MS = 400;

/**
 * The header's expanded height, animated linearly between the toolbar height and the
 * configured header height: towards the toolbar height while the search panel is open.
 */
export function useHeaderHeight(collapsed: boolean, from: number, to: number): number {
  // Starts at the height for the panel's current state, so a header with room shows its
  // contacts bar from the first frame.
  const [height, setHeight] = useState(collapsed ? from : to);
  const frame = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const origin = height;
    const target = collapsed ? from : to;
    if (origin === target) return;
    const step = (t: number) => {
      const f = Math.min(1, (t - start) / EXPAND_ANIMATION_MS);
      setHeight(origin + (target - origin) * f);
      if (f < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame.current);
    // `height` is the animation's start point, read once per direction change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collapsed, from, to]);
  return height;
}

/**
 * The dashboard's collapsing header: it scrolls away with the cards (neither pinned nor
 * floating). Below the toolbar, in the flexible space, sits the contacts bar; its visible
 * room is the expanded height minus the toolbar height.
 */
export const DashboardHeader = memo(function DashboardHeader({
  dashboard,
  scrolledUnder,
  searchOpen = false,
}: {
  dashboard: DashboardConfig;
  scrolledUnder: boolean;
  searchOpen?: boolean;
}) {
  const height = useHeaderHeight(searchOpen, TOOLBAR_HEIGHT, dashboard.headerHeight);
  const room = Math.max(0, height - TOOLBAR_HEIGHT);
  return (
    // Not a landmark of its own: the app bar inside it is the page's banner.
    <div
      className="dashboard-header"
      // The app bar in it adds the status bar's height to its own.
      style={{
        position: "relative",
        height: `calc(${height}px + var(--inset-top))`,
        overflow: "hidden",
        flex: "none",
      }}
    >
      <div
        className="contacts-area"
        aria-hidden={room === 0 ? true : undefined}
        inert={room === 0}
        style={{
          position: "absolute",
          top: `calc(${TOOLBAR_HEIGHT}px + var(--inset-top))`,
          left: 0,
          right: 0,
          height: room,
          overflow: "hidden",
        }}
      >
        <ContactsBar bar={dashboard.contactsBar} />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <ActivityAppBar activity={dashboard} overflowAllowed={false} elevated={scrolledUnder} />
      </div>
    </div>
  );
});
