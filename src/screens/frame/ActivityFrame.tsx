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

/** The activity's theme and its background box: scaffold colour, picture over it (cover). */
export function ActivityBackground({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const image = activity.backgroundImage;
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
  return (
    <ActivityBackground activity={activity}>
      <ActivityAppBar activity={activity} />
      <main
        className="activity-content"
        style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}
      >
        {body}
      </main>
      {bannerBarFor(activity)}
    </ActivityBackground>
  );
}
