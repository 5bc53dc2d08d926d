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
    // The page asks for viewport-fit=cover and reads the insets the bridge passes on.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover" },
  },
};

export default config;
