import type { Platform } from "../platform";
import { createSentryErrorReporting } from "../sentryErrorReporting";
import { createFetchAssets } from "../web/fetchAssets";
import { createFetchHttp } from "../web/fetchHttp";
import { pageStorage } from "../web/localPreferences";
import { createWebTempFiles } from "../web/webTempFiles";
import { PREVIEW_TEMP_DIRECTORY, buildPreviewPlatform } from "./previewPlatform";
import { parsePreviewQuery } from "./query";
import { blobObjectUrls, decodeWithImageBitmap } from "./wallpapers";

/**
 * The preview binding: the app on a simulated Android phone whose conditions come from the
 * page's query. Installs `window.devicePreview` (journal and controls) before resolving.
 */
export async function createPreviewPlatform(search: string): Promise<Platform> {
  const binding = buildPreviewPlatform({
    settings: parsePreviewQuery(search),
    document,
    storage: pageStorage(),
    http: createFetchHttp(),
    assets: createFetchAssets(import.meta.env.BASE_URL),
    tempFiles: createWebTempFiles(PREVIEW_TEMP_DIRECTORY),
    wallpaperStore: createWebTempFiles("/data/system/users/0/wallpapers", "preview-wallpapers"),
    errorReporting: createSentryErrorReporting(),
    decodeImage: decodeWithImageBitmap,
    objectUrls: blobObjectUrls,
    reload: (recreate) => {
      // The query carries the setting across the reload, as the phone keeps its own.
      const query = new URLSearchParams(window.location.search);
      if ((query.get("recreate") ?? "never") === recreate) {
        window.location.reload();
        return;
      }
      query.set("recreate", recreate);
      window.location.replace(`${window.location.pathname}?${query}`);
    },
  });
  await binding.ready;
  window.devicePreview = binding.devicePreview;
  return binding.platform;
}
