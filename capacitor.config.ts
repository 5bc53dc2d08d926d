import type { CapacitorConfig } from "@capacitor/cli";
import identity from "./src/core/build_config/appIdentity.json";
import splash from "./src/core/build_config/splash.generated.json";

// The app's id and name come from the one identity file the app's configuration reads too.
const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: "dist",
  // The web view's colour before the page paints: the native splash's, so the hand-over from
  // the system splash to the page's own does not flash white.
  backgroundColor: splash.background,
  plugins: {
    // The page asks for viewport-fit=cover and reads the insets the bridge passes on. The bars
    // lie over the app's own light colours (its app bar is see-through over the light page), so
    // their icons are dark whatever the system's dark mode: "LIGHT" is the style for a light
    // background. The default would follow the system and draw white icons on the light page.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "LIGHT" },
  },
};

export default config;
