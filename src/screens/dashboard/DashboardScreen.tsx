import { useRef, useState } from "react";
import type { DashboardConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/AppConfigContext";
import { resolveCards } from "../../core/config/resolveCards";
import { ActivityBackground } from "../frame/ActivityFrame";
import { useElasticOverscroll } from "../../core/ui/useElasticOverscroll";
import { CardGrid } from "./CardGrid";
import { DashboardHeader } from "./DashboardHeader";
import { bannerBarFor } from "../../ads/adSlots";
import { useOfferRating } from "../../services/RateDialog";

/**
 * The home activity: a collapsing header over the card grid, in one scroll view whose
 * position lives as long as the screen.
 */
export function DashboardScreen({ dashboard }: { dashboard: DashboardConfig }) {
  const config = useAppConfig();
  const cards = resolveCards(dashboard, config);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useElasticOverscroll(scroller, content);
  useOfferRating();
  return (
    <ActivityBackground activity={dashboard}>
      <div
        ref={scroller}
        className="dashboard-scroll"
        data-scroll-key="dashboard"
        onScroll={(e) => setScrolledUnder(e.currentTarget.scrollTop > dashboard.headerHeight)}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        <div ref={content} className="dashboard-content">
          <DashboardHeader dashboard={dashboard} scrolledUnder={scrolledUnder} />
          <CardGrid cards={cards} columns={dashboard.gridColumns} />
        </div>
      </div>
      {bannerBarFor(dashboard)}
    </ActivityBackground>
  );
}
