import type { GalleryConfig, PictureItem } from "../../core/config/types";
import type { Page } from "../../core/navigator/Navigator";
import type { DevicePlatform } from "./PictureViewer";
import { PictureViewer } from "./viewerLoader";
import { closeViewerWithTransition } from "./viewerTransition";

/** The viewer's page name; it is pushed as a page, not looked up as a route. */
export const VIEWER_PAGE = "viewer";

export interface ViewerPageOptions {
  gallery: GalleryConfig;
  pictures: readonly PictureItem[];
  /** Position of the picture to show in `pictures`. */
  index: number;
  devicePlatform: DevicePlatform;
  /** A wallpaper job that was under way when the app was recreated: its outcome is shown. */
  resumeJob?: string;
}

/**
 * The viewer page over a gallery's grid. Its arguments (gallery route and picture index) are
 * what it takes to open it again after the app was recreated.
 */
export function viewerPage({
  gallery,
  pictures,
  index,
  devicePlatform,
  resumeJob,
}: ViewerPageOptions): Page {
  return {
    name: VIEWER_PAGE,
    args: { gallery: gallery.route, index },
    popTransition: closeViewerWithTransition,
    build: () => (
      <PictureViewer
        startIndex={index}
        pictures={pictures}
        gallery={gallery}
        devicePlatform={devicePlatform}
        resumeJob={resumeJob}
      />
    ),
  };
}
