import type { Platform } from "../platform";
import { createSentryErrorReporting } from "../sentryErrorReporting";
import { createFetchAssets } from "../web/fetchAssets";
import { createFetchHttp } from "../web/fetchHttp";
import { createLocalStoragePreferences } from "../web/localPreferences";
import { createWebImageCache } from "../web/webImageCache";
import { createWebTempFiles } from "../web/webTempFiles";
import { browserAds } from "./browserAds";
import { createBrowserConnectivity } from "./browserConnectivity";
import { createBrowserLifecycle } from "./browserLifecycle";
import { createBrowserShare } from "./browserShare";
import { createBrowserSystemUi } from "./browserSystemUi";
import { createBrowserUrls } from "./browserUrls";
import { registerServiceWorker } from "./serviceWorker";

/** Only the production build writes a service worker (the dev server serves none). */
const HAS_SERVICE_WORKER = import.meta.env.PROD && "serviceWorker" in navigator;

/** The binding for a plain browser (the PWA): Web APIs only, no wallpaper service. */
export function createBrowserPlatform(): Platform {
  const http = createFetchHttp();
  return {
    kind: "browser",
    preferences: createLocalStoragePreferences(),
    device: { getInfo: async () => ({ platform: "web" }) },
    lifecycle: createBrowserLifecycle(),
    systemUi: createBrowserSystemUi(),
    urls: createBrowserUrls(),
    // There is no native analytics component behind a web page.
    analytics: { invoke: async () => null },
    http,
    errorReporting: createSentryErrorReporting(),
    assets: createFetchAssets(import.meta.env.BASE_URL),
    tempFiles: createWebTempFiles("/tmp"),
    share: createBrowserShare(),
    wallpaper: null,
    // A browser cannot set a wallpaper, so it has no schedule either.
    schedule: null,
    connectivity: createBrowserConnectivity(),
    imageCache: createWebImageCache(http),
    ...(HAS_SERVICE_WORKER
      ? { appUpdates: registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`) }
      : {}),
    ads: browserAds,
  };
}
