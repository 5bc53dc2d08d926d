import { useRef } from "react";
import { useTheme } from "@mui/material";
import type { ActivityConfig } from "../../core/config/types";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { useElasticOverscroll } from "../../core/ui/useElasticOverscroll";
import { activityOpener } from "../../ads/ActivityOpener";
import { useSearchPanelState } from "./SearchContext";

/** Row heights: a one-line list row in a frame, exactly 48 on the dashboard. */
const ROW_HEIGHT = { frame: 56, dashboard: 48 } as const;
const LIST_PADDING = 8;

export type OverlayVariant = keyof typeof ROW_HEIGHT;

/** On the dashboard the header also covers the status bar when drawn edge to edge. */
function roomAbove(variant: OverlayVariant, px: number): string | number {
  return variant === "dashboard" ? `calc(${px}px + var(--inset-top))` : px;
}

function ResultsList({
  activities,
  variant,
  headerRoom,
}: {
  activities: readonly ActivityConfig[];
  variant: OverlayVariant;
  headerRoom: number;
}) {
  const navigator = useNavigator();
  const mui = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLUListElement>(null);
  useElasticOverscroll(scroller, content);
  const padding = variant === "frame" ? LIST_PADDING : 0;
  const top = roomAbove(variant, headerRoom + padding);
  return (
    <div ref={scroller} className="search-results">
      <ul
        ref={content}
        className="search-results__list"
        aria-label="Search results"
        style={{ paddingTop: top, paddingBottom: padding }}
      >
        {activities.map((activity, i) => (
          <li key={`${i}:${activity.route}`}>
            <button
              type="button"
              className="search-results__row"
              style={{ ...mui.typography.subtitle1, height: ROW_HEIGHT[variant] }}
              // The query, the panel and the results stay; the activity opens on top.
              onClick={() => activityOpener().openActivity(navigator, activity)}
            >
              {activity.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * What replaces a screen's content while a query is active: the matching activities, or
 * "No matches found". A tap anywhere on it puts the keyboard away without closing the panel.
 */
export function SearchResultsOverlay({
  activities,
  variant,
  headerRoom = 0,
}: {
  activities: readonly ActivityConfig[];
  variant: OverlayVariant;
  /** Dashboard: the part of the header lying over the body, which the list leaves free. */
  headerRoom?: number;
}) {
  const { focus } = useSearchPanelState();
  const mui = useTheme();
  return (
    <div
      className="search-results-overlay"
      style={{ position: "absolute", inset: 0 }}
      onClick={() => focus.blur()}
    >
      {activities.length === 0 ? (
        <p
          className="search-results__empty"
          style={{ ...mui.typography.subtitle2, top: roomAbove(variant, headerRoom) }}
        >
          No matches found
        </p>
      ) : (
        <ResultsList activities={activities} variant={variant} headerRoom={headerRoom} />
      )}
    </div>
  );
}
