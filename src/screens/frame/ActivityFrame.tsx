/*
 * Lays an activity's body out as a full screen and lets search results take the body's place.
 * Theme and background lie outermost, then the search provider, then the drawer, with the visible
 * layers innermost, because the layers and the app bar read what those wrappers provide. Text from
 * the search panel goes to the results machine, and the fade hook supplies the styles and flags by
 * which body and results trade places.
 */
import type { ReactNode } from "react";
import { ThemeProvider } from "@mui/material/styles";
import type { ActivityConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/AppConfigContext";
import { muiThemeFor } from "../../core/theme/muiTheme";
import { argbToCss } from "../../core/theme/colour";
import { platform } from "../../platform/platform";
import { ActivityAppBar } from "./ActivityAppBar";
import { bannerBarFor } from "../../ads/adSlots";
import { useOfferRating } from "../../services/RateDialog";
import {
  ScreenSearchProvider,
  useSearchPanelState,
  useSearchResultsMachine,
} from "../search/SearchContext";
import { SearchPanel } from "../search/SearchPanel";
import { SearchResultsOverlay } from "../search/SearchResultsOverlay";
import { useSearchFade } from "../search/useSearchFade";
import { ScreenDrawer } from "../drawer/DrawerContext";

/** The activity's theme and its background box: scaffold colour, picture over it (cover). */
export function ActivityBackground({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  const config = useAppConfig();
  // The activity's theme replaces the app's as a whole; the two are not merged, so it has to be
  // complete.
  const theme = activity.theme ?? config.theme;
  const image = activity.backgroundImage;
  // The box fills its positioned ancestor and is a flex column, which lets the content area take
  // the height the bars leave.
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <div
        className="activity-background"
        style={{
          position: "absolute",
          inset: 0,
          backgroundColor: argbToCss(theme.colours.scaffoldBackground),
          backgroundImage: image ? `url("${platform().assets.url(image.assetPath)}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
          backgroundRepeat: "no-repeat",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </div>
    </ThemeProvider>
  );
}

/**
 * The frame every activity screen but the dashboard and the viewer sits in: theme,
 * background, app bar, the content area filling the rest and the banner bar.
 */
export function ActivityFrame({ activity, body }: { activity: ActivityConfig; body: ReactNode }) {
  useOfferRating();
  // FrameLayers is a component of its own because a component cannot read a context it provides
  // itself, and its search hooks throw outside ScreenSearchProvider.
  return (
    <ActivityBackground activity={activity}>
      <ScreenSearchProvider>
        <ScreenDrawer activity={activity}>
          <FrameLayers activity={activity} body={body} />
        </ScreenDrawer>
      </ScreenSearchProvider>
    </ActivityBackground>
  );
}

/** The app bar with the search panel over it, and the content area fading to the results. */
function FrameLayers({ activity, body }: { activity: ActivityConfig; body: ReactNode }) {
  const results = useSearchResultsMachine();
  // While the panel is open, the bar beneath is inert, so its buttons take neither focus nor
  // clicks. It stays laid out and so keeps the slot's height, which the panel fills with its 100%.
  const panelOpen = useSearchPanelState().kind === "Open";
  // showingResults sets opposite inert flags on the two layers, so just one responds at a time.
  // During a fade back, results can still be mounted while the body is already live. The body is
  // never unmounted for a search and so keeps its state.
  const fade = useSearchFade();
  return (
    <>
      <div className="app-bar-slot" style={{ position: "relative", flex: "none" }}>
        <div inert={panelOpen}>
          <ActivityAppBar activity={activity} />
        </div>
        <SearchPanel onSearch={(query) => results.query(query)} height="100%" />
      </div>
      <main
        className="activity-content"
        style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}
      >
        <div
          className="activity-body"
          style={{ position: "absolute", inset: 0, ...fade.contentStyle }}
          aria-hidden={fade.showingResults ? true : undefined}
          inert={fade.showingResults}
        >
          {body}
        </div>
        {fade.overlay && (
          <div
            style={{ position: "absolute", inset: 0, ...fade.overlayStyle }}
            aria-hidden={fade.showingResults ? undefined : true}
            inert={!fade.showingResults}
          >
            <SearchResultsOverlay activities={fade.overlay} variant="frame" />
          </div>
        )}
      </main>
      {bannerBarFor(activity)}
    </>
  );
}
