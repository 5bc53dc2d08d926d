import type { ReactNode } from "react";
import { useSearchPanelState, useSearchResultsMachine } from "../search/SearchContext";
import { SearchPanel } from "../search/SearchPanel";
import { SearchResultsOverlay } from "../search/SearchResultsOverlay";
import { useSearchFade } from "../search/useSearchFade";
import { TOOLBAR_HEIGHT } from "./DashboardHeader";

/**
 * The dashboard's search panel: over the header's toolbar, moving up with the header as the
 * cards scroll (`headerOffset` is how far the header has scrolled away).
 */
export function DashboardSearchPanel({ headerOffset }: { headerOffset: number }) {
  const results = useSearchResultsMachine();
  return (
    <div
      className="dashboard-search"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        // The header's toolbar sits below the status bar when the app is drawn edge to edge.
        height: `calc(${TOOLBAR_HEIGHT}px + var(--inset-top))`,
        zIndex: 3,
        transform: headerOffset > 0 ? `translateY(${-headerOffset}px)` : undefined,
        pointerEvents: "none",
      }}
    >
      <SearchPanel onSearch={(query) => results.query(query)} height="100%" />
    </div>
  );
}

/** The card view, fading out while a query is active; it stays mounted, keeping its scroll. */
export function DashboardCardsLayer({ children }: { children: ReactNode }) {
  const fade = useSearchFade();
  return (
    <div
      className="dashboard-cards"
      style={{ position: "relative", ...fade.contentStyle }}
      aria-hidden={fade.showingResults ? true : undefined}
      inert={fade.showingResults}
    >
      {children}
    </div>
  );
}

/** The results over the dashboard's body; the list leaves room for the visible header. */
export function DashboardResultsLayer({ headerRoom }: { headerRoom: number }) {
  const fade = useSearchFade();
  if (!fade.overlay) return null;
  return (
    <div
      className="dashboard-results"
      style={{ position: "absolute", inset: 0, ...fade.overlayStyle }}
      aria-hidden={fade.showingResults ? undefined : true}
      inert={!fade.showingResults}
    >
      <SearchResultsOverlay activities={fade.overlay} variant="dashboard" headerRoom={headerRoom} />
    </div>
  );
}

/** Whether the search panel is open, for the header's expanded height. */
export function useDashboardSearchOpen(): boolean {
  return useSearchPanelState().kind === "Open";
}
