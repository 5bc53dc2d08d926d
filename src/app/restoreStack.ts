import type { AppConfig, GalleryConfig } from "../core/config/types";
import type { Page, RouteTable, SavedPage } from "../core/navigator/Navigator";
import type { ResumeRecord } from "../core/resume/resumeRecord";
import type { DeviceInfo } from "../platform/device";
import { VIEWER_PAGE, viewerPage } from "../gallery/viewer/viewerRoute";
import { SPLASH_ROUTE } from "./routeTable";

function galleryOf(config: AppConfig, route: unknown): GalleryConfig | null {
  const activity = config.modules.find((m) => m.activity.route === route)?.activity;
  return activity?.kind === "gallery" ? activity : null;
}

function restoredViewer(
  saved: SavedPage,
  below: SavedPage | undefined,
  config: AppConfig,
  device: DeviceInfo,
  resumeJob: string | undefined,
): Page | null {
  const { gallery: route, index } = saved.args;
  // The viewer is only ever opened from its gallery's grid, right below it.
  if (below === undefined || below.name !== route) return null;
  const gallery = galleryOf(config, route);
  if (!gallery || gallery.pictureSource.kind !== "static") return null;
  const pictures = gallery.pictureSource.pictures;
  if (typeof index !== "number" || !Number.isInteger(index)) return null;
  if (index < 0 || index >= pictures.length) return null;
  return viewerPage({ gallery, pictures, index, devicePlatform: device.platform, resumeJob });
}

/**
 * The pages of a saved stack, built again from this build's routes; null when the record
 * does not describe a stack this build can show: a route that no longer exists, the splash,
 * a bottom page other than the initial route, a viewer not over its own gallery or past its
 * last picture, or a top page that is not the viewer the wallpaper was set from.
 */
export function restoredPages(
  record: ResumeRecord,
  config: AppConfig,
  device: DeviceInfo,
  routes: RouteTable,
): Page[] | null {
  const stack = record.stack;
  if (stack[0]?.name !== config.initialRoute) return null;
  if (stack[stack.length - 1]?.name !== VIEWER_PAGE) return null;
  const pages: Page[] = [];
  for (let i = 0; i < stack.length; i++) {
    const saved = stack[i]!;
    if (saved.name === VIEWER_PAGE) {
      // The top viewer is the one the wallpaper was set from: it shows the outcome.
      const job = i === stack.length - 1 ? record.wallpaperJob : undefined;
      const viewer = restoredViewer(saved, stack[i - 1], config, device, job);
      if (!viewer) return null;
      pages.push(viewer);
      continue;
    }
    const build = routes.get(saved.name);
    if (saved.name === SPLASH_ROUTE || !build) return null;
    pages.push({ name: saved.name, build, args: saved.args });
  }
  return pages;
}
