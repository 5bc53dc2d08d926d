import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import type { AppConfig } from "../core/config/types";
import { AppEnvironmentProvider } from "../core/AppConfigContext";
import { Navigator, type RouteBuilder } from "../core/navigator/Navigator";
import { NavigatorProvider, NavigatorView } from "../core/navigator/NavigatorView";
import { muiThemeFor } from "../core/theme/muiTheme";
import { MessageBarHost } from "../core/ui/MessageBar";
import type { DeviceInfo } from "../platform/device";
import { releaseTaps } from "../core/ui/tapShield";

/**
 * Renders `screen` as the top page of a fresh navigator inside the app's providers. Extra
 * routes (by name) can be given so pushes from the screen land somewhere visible.
 */
export function renderApp(
  screen: () => ReactNode,
  {
    config,
    device = { platform: "android", androidApiLevel: 34 },
    routes = {},
    below = [],
  }: {
    config: AppConfig;
    device?: DeviceInfo;
    routes?: Record<string, RouteBuilder>;
    /** Routes pushed below the screen, so it can go back. */
    below?: string[];
  },
) {
  const table = new Map<string, RouteBuilder>(Object.entries(routes));
  table.set("test-screen", screen);
  const navigator = new Navigator(table);
  for (const name of below) navigator.pushNamed(name);
  navigator.pushNamed("test-screen");
  const result = render(
    <AppEnvironmentProvider environment={{ config, device }}>
      <ThemeProvider theme={muiThemeFor(config.theme)}>
        <MessageBarHost>
          <NavigatorProvider navigator={navigator}>
            <NavigatorView />
          </NavigatorProvider>
        </MessageBarHost>
      </ThemeProvider>
    </AppEnvironmentProvider>,
  );
  // Tests act on a settled screen: a page ignores presses for a moment after it appears,
  // which tapShield's own tests cover.
  releaseTaps();
  return { ...result, navigator };
}
