import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { DashboardConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/AppConfigContext";
import { resolveCards } from "../../core/config/resolveCards";
import { ActivityBackground } from "../frame/ActivityFrame";
import { useElasticOverscroll } from "../../core/ui/useElasticOverscroll";
import { CardGrid } from "./CardGrid";
import { DashboardHeader } from "./DashboardHeader";
import { bannerBarFor } from "../../ads/adSlots";
import { useOfferRating } from "../../services/RateDialog";
import { ScreenSearchProvider } from "../search/SearchContext";
import { ScreenDrawer } from "../drawer/DrawerContext";
import {
  DashboardCardsLayer,
  DashboardResultsLayer,
  DashboardSearchPanel,
  useDashboardSearchOpen,
} from "./DashboardSearch";

/**
 * The widest the column of cards gets. Every card spans the whole column and most are twice
 * as wide as they are high: on a wide screen (a phone held sideways, a tablet, a desktop
 * window) full-width cards would each fill more than the screen, so they sit in a centred
 * column instead. A phone held upright is narrower than this and is unchanged.
 */
export const CARD_COLUMN_MAX_WIDTH_PX = 640;

/**
 * The home activity: a collapsing header over the card grid, in one scroll view whose
 * position lives as long as the screen.
 */
export function DashboardScreen({ dashboard }: { dashboard: DashboardConfig }) {
  useOfferRating();
  return (
    <ActivityBackground activity={dashboard}>
      <ScreenSearchProvider>
        <ScreenDrawer activity={dashboard}>
          <DashboardLayers dashboard={dashboard} />
        </ScreenDrawer>
      </ScreenSearchProvider>
    </ActivityBackground>
  );
}

function DashboardLayers({ dashboard }: { dashboard: DashboardConfig }) {
  const config = useAppConfig();
  const cards = resolveCards(dashboard, config);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  // How far the header has scrolled away; past its height the value stops changing.
  const [headerOffset, setHeaderOffset] = useState(0);
  const searchOpen = useDashboardSearchOpen();
  useElasticOverscroll(scroller, content);
  const offsetOf = (top: number) => Math.round(Math.min(Math.max(top, 0), dashboard.headerHeight));
  // Only the open search panel and its results follow the header; while it is closed a
  // scroll redraws nothing here, and the panel reads where the header is when it opens.
  useLayoutEffect(() => {
    if (searchOpen && scroller.current) setHeaderOffset(offsetOf(scroller.current.scrollTop));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchOpen]);
  // Scrolling the header away must not redraw every card.
  const grid = useMemo(
    () => <CardGrid cards={cards} columns={dashboard.gridColumns} />,
    [cards, dashboard.gridColumns],
  );
  return (
    <>
      <div
        className="dashboard-body"
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          ref={scroller}
          className="dashboard-scroll"
          data-scroll-key="dashboard"
          onScroll={(e) => {
            const top = e.currentTarget.scrollTop;
            setScrolledUnder(top > dashboard.headerHeight);
            if (searchOpen) setHeaderOffset(offsetOf(top));
          }}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
        >
          <div ref={content} className="dashboard-content">
            <DashboardHeader
              dashboard={dashboard}
              scrolledUnder={scrolledUnder}
              searchOpen={searchOpen}
            />
            <DashboardCardsLayer>
              <main style={{ maxWidth: CARD_COLUMN_MAX_WIDTH_PX, marginInline: "auto" }}>
                {grid}
              </main>
            </DashboardCardsLayer>
          </div>
        </div>
        <DashboardResultsLayer headerRoom={dashboard.headerHeight - headerOffset} />
        <DashboardSearchPanel headerOffset={headerOffset} />
      </div>
      {bannerBarFor(dashboard)}
    </>
  );
}
