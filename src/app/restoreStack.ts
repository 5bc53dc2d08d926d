import type { AppConfig, GalleryConfig, PictureItem } from "../core/config/types";
import type { Page, RouteTable, SavedPage } from "../core/navigator/Navigator";
import type { ResumeRecord } from "../core/resume/resumeRecord";
import type { DeviceInfo } from "../platform/device";
import { VIEWER_PAGE, viewerPage } from "../gallery/viewer/viewerRoute";
import { SPLASH_ROUTE } from "./routeTable";
import type { ViewerHost } from "./extras";

/** What the features beyond the design add to a restore. */
export interface RestoreExtras {
  /** Viewers that may sit over one of our screens, by that screen's route. */
  readonly viewerHosts: ReadonlyMap<string, ViewerHost>;
  /** Routes that, as the top page, take up the wallpaper job themselves. */
  readonly resumingRoutes: ReadonlySet<string>;
}

const NO_EXTRAS: RestoreExtras = { viewerHosts: new Map(), resumingRoutes: new Set() };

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
  extras: RestoreExtras,
): Page | null {
  const { gallery: route, index } = saved.args;
  if (below === undefined) return null;
  let shown: { gallery: GalleryConfig; pictures: readonly PictureItem[] } | null;
  const host = extras.viewerHosts.get(below.name);
  if (host) {
    shown = host(saved.args);
  } else {
    // Otherwise the viewer is only ever opened from its gallery's grid, right below it.
    if (below.name !== route) return null;
    const gallery = galleryOf(config, route);
    shown = gallery && { gallery, pictures: gallery.pictureSource.pictures };
  }
  if (!shown) return null;
  const { gallery, pictures } = shown;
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
  extras: RestoreExtras = NO_EXTRAS,
): Page[] | null {
  const stack = record.stack;
  if (stack[0]?.name !== config.initialRoute) return null;
  const topName = stack[stack.length - 1]?.name;
  const topResumes = topName !== undefined && extras.resumingRoutes.has(topName);
  if (topName !== VIEWER_PAGE && !topResumes) return null;
  const pages: Page[] = [];
  for (let i = 0; i < stack.length; i++) {
    const saved = stack[i]!;
    if (saved.name === VIEWER_PAGE) {
      // The top viewer is the one the wallpaper was set from: it shows the outcome.
      const job = i === stack.length - 1 ? record.wallpaperJob : undefined;
      const viewer = restoredViewer(saved, stack[i - 1], config, device, job, extras);
      if (!viewer) return null;
      pages.push(viewer);
      continue;
    }
    const build = routes.get(saved.name);
    if (saved.name === SPLASH_ROUTE || !build) return null;
    // A screen of ours that set the wallpaper itself takes up the job's outcome.
    const resumes = topResumes && i === stack.length - 1;
    const args = resumes ? { ...saved.args, resumeJob: record.wallpaperJob } : saved.args;
    pages.push({ name: saved.name, build, args });
  }
  return pages;
}
