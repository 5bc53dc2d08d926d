import { useEffect, useId, useState } from "react";
import { ThemeProvider } from "@mui/material/styles";
import { Button, Dialog, DialogActions, DialogContent, GlobalStyles } from "@mui/material";
import type { AppConfig } from "../core/config/types";
import { AppEnvironmentProvider } from "../core/AppConfigContext";
import { Navigator, type NavigatorObserver } from "../core/navigator/Navigator";
import { NavigatorProvider, NavigatorView } from "../core/navigator/NavigatorView";
import { bindHistory } from "../core/navigator/historyBinding";
import { initialRoute, routeTable } from "./routeTable";
import { muiThemeFor } from "../core/theme/muiTheme";
import { MessageBarHost } from "../core/ui/MessageBar";
import { checkLicenceAgreement, type FirstRunTexts } from "./firstRun";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/platform";
import type { DeviceInfo } from "../platform/device";
import type { ResumeRecord } from "../core/resume/resumeRecord";
import { debugLog } from "../base/logs";
import { restoredPages } from "./restoreStack";
import { setUpRatingPrompt } from "../services/RatingPrompt";
import { RateDialogHost } from "../services/RateDialog";
import { AppUpdateNotice } from "./AppUpdateNotice";
import { ExtrasSlots } from "./ExtrasSlots";
import type { ExtrasRuntime } from "./extras";
import { ViewerActionsContext } from "../gallery/viewer/viewerActions";
import { WallpaperSetWatchContext } from "../gallery/wallpaper/wallpaperSetWatch";

/** This build carries no first-run dialog. One object, so the checks do not run per render. */
const NO_FIRST_RUN: FirstRunTexts = {};

const NO_VIEWER_ACTIONS: readonly never[] = [];

interface PendingDialog {
  text: string;
  button: string;
  close: () => void;
}

/**
 * The root of the interface: publishes the configuration, owns the root navigator (bound to
 * browser history and the Android back key) and runs the first-run checks.
 */
export function AppRoot({
  config,
  device,
  observers = [],
  firstRun = NO_FIRST_RUN,
  resume = null,
  extras = null,
}: {
  config: AppConfig;
  device: DeviceInfo;
  observers?: readonly NavigatorObserver[];
  firstRun?: FirstRunTexts;
  /** Where the user was when the app was recreated: that stack replaces the splash. */
  resume?: ResumeRecord | null;
  /** The switched-on features beyond the design; null in the designed app. */
  extras?: ExtrasRuntime | null;
}) {
  const [navigator] = useState(() => {
    const routes = new Map(routeTable(config));
    for (const [name, build] of extras?.routes ?? []) routes.set(name, build);
    const nav = new Navigator(routes, observers);
    const restored = resume && restoredPages(resume, config, device, routes, extras ?? undefined);
    if (resume && !restored) debugLog("Resume record not used: a page cannot be built again");
    if (restored) for (const page of restored) nav.push(page);
    else nav.pushNamed(initialRoute(config));
    return nav;
  });
  const [environment] = useState(() => ({ config, device }));
  // Before the first-run checks, which start from an effect after this first render.
  useState(() =>
    setUpRatingPrompt(config.rating, {
      store: settingsStore,
      urls: platform().urls,
      now: Date.now,
      platform: device.platform,
    }),
  );
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  const dialogTextId = useId();

  // A first-run dialog is answered, not dismissed: back stays on it.
  useEffect(() => {
    const top = navigator.top;
    if (!dialog || !top) return;
    return navigator.addBackHandler(top.id, () => true);
  }, [dialog, navigator]);

  useEffect(() => {
    document.title = config.appName;
    const unbindHistory = bindHistory(navigator, window);
    const lifecycle = platform().lifecycle;
    // Back on the first page leaves the app, as every Android app does.
    const unbindBack = lifecycle.onBackButton(() => navigator.maybePop() || lifecycle.exitApp());
    return () => {
      unbindHistory();
      unbindBack();
    };
  }, [navigator, config.appName]);

  useEffect(() => {
    const show = (text: string, button: string) =>
      new Promise<void>((resolve) => setDialog({ text, button, close: resolve }));
    void checkLicenceAgreement(firstRun, settingsStore, {
      showLicence: (text) => show(text, "ACCEPT"),
      showLaunchNotice: (text) => show(text, "OK"),
      afterFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
    });
  }, [firstRun]);

  return (
    <AppEnvironmentProvider environment={environment}>
      <ThemeProvider theme={muiThemeFor(config.theme)}>
        {/* Dialogs, menus and message bars are drawn outside the app's root: text there
            takes the theme's font too, not the browser's default. */}
        <GlobalStyles styles={(theme) => ({ body: { fontFamily: theme.typography.fontFamily } })} />
        <MessageBarHost>
          <AppUpdateNotice />
          <NavigatorProvider navigator={navigator}>
            <RateDialogHost>
              <ViewerActionsContext.Provider value={extras?.viewerActions ?? NO_VIEWER_ACTIONS}>
                <WallpaperSetWatchContext.Provider value={extras?.setWatch ?? null}>
                  <div className="app-root" lang="en-US">
                    <ExtrasSlots extras={config.extras}>
                      <NavigatorView />
                    </ExtrasSlots>
                  </div>
                </WallpaperSetWatchContext.Provider>
              </ViewerActionsContext.Provider>
            </RateDialogHost>
            {dialog && (
              <Dialog open onClose={() => {}} aria-labelledby={dialogTextId}>
                <DialogContent id={dialogTextId} style={{ whiteSpace: "pre-line" }}>
                  {dialog.text}
                </DialogContent>
                <DialogActions>
                  <Button
                    onClick={() => {
                      setDialog(null);
                      dialog.close();
                    }}
                  >
                    {dialog.button}
                  </Button>
                </DialogActions>
              </Dialog>
            )}
          </NavigatorProvider>
        </MessageBarHost>
      </ThemeProvider>
    </AppEnvironmentProvider>
  );
}
