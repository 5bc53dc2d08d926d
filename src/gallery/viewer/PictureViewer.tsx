import { useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ThemeProvider } from "@mui/material/styles";
import type { GalleryConfig, PictureItem } from "../../core/config/types";
import { muiThemeFor } from "../../core/theme/muiTheme";
import { useMessageBar } from "../../core/ui/MessageBar";
import { useNavigator, usePageArgs } from "../../core/navigator/NavigatorView";
import { ProgressRing } from "../../core/ui/ProgressDialog";
import { focusFirstControl, focusStranded } from "../../core/ui/focusFirst";
import { platform } from "../../platform/platform";
import { CropScreen } from "../wallpaper/CropScreen";
import { LocationDialog } from "../wallpaper/LocationDialog";
import { ViewerPage } from "./ViewerPage";
import { releasePrefetchedPicture } from "./prefetchPicture";
import { bannerBarFor } from "../../ads/adSlots";
import { createWallpaperMachines, type WallpaperMachines } from "../wallpaper/wallpaperMachines";
import {
  WallpaperSetWatchContext,
  type WallpaperChangeDetails,
} from "../wallpaper/wallpaperSetWatch";
import type { CutRect } from "../wallpaper/cutPicture";
import { WALLPAPER_TEXTS } from "../wallpaper/wallpaperState";
import type { WallpaperLocation } from "../wallpaper/wallpaperState";
import "./viewer.css";

/** Outcome and failure bars last this long. */
const MESSAGE_MS = 4000;

export type DevicePlatform = "android" | "ios" | "web";

export interface PictureViewerProps {
  /** Position of the tapped picture in `pictures`. */
  startIndex: number;
  pictures: readonly PictureItem[];
  gallery: GalleryConfig;
  devicePlatform: DevicePlatform;
  /** A wallpaper job that was under way when the app was recreated: its outcome is shown. */
  resumeJob?: string;
}

/**
 * The viewer's two machines, closed when it goes. A remount (React's development double
 * mount) finds them closed and makes new ones. `details` tells the watch what a job sets.
 */
function useWallpaperMachines(details: () => WallpaperChangeDetails | null): WallpaperMachines {
  const navigator = useNavigator();
  const watch = useContext(WallpaperSetWatchContext);
  const [machines, setMachines] = useState(() =>
    createWallpaperMachines(navigator, watch, details),
  );
  useEffect(() => {
    if (machines.crop.isClosed || machines.setter.isClosed) {
      setMachines(createWallpaperMachines(navigator, watch, details));
      return;
    }
    return () => {
      machines.crop.close();
      machines.setter.close();
    };
  }, [machines, navigator, watch, details]);
  return machines;
}

function clampIndex(index: number, length: number): number {
  if (length === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

function Viewer({ startIndex, pictures, gallery, devicePlatform, resumeJob }: PictureViewerProps) {
  // What the next job sets: the cut (picture and rectangle), then the location chosen.
  const cut = useRef<{ picture: PictureItem; crop: CutRect } | null>(null);
  const change = useRef<WallpaperChangeDetails | null>(null);
  const [details] = useState(() => () => change.current);
  const machines = useWallpaperMachines(details);
  const { crop: cropMachine, setter } = machines;
  const crop = useSyncExternalStore(cropMachine.subscribeStore, cropMachine.getSnapshot);
  const bar = useMessageBar();
  const first = clampIndex(startIndex, pictures.length);
  const [currentIndex, setCurrentIndex] = useState(first);
  usePageArgs(() => ({ index: currentIndex }));
  // The tapped picture, fetched ahead on the tile's press, is held only until the pager's own
  // pages have it: once the user pages away from it, or leaves, only they decide what stays.
  const startImage = pictures[first]?.image;
  const pagedAway = currentIndex !== first;
  useEffect(() => {
    if (!startImage) return;
    if (pagedAway) {
      releasePrefetchedPicture(startImage);
      return;
    }
    return () => releasePrefetchedPicture(startImage);
  }, [startImage, pagedAway]);
  const resumed = useRef(false);
  const [locationFile, setLocationFile] = useState<string | null>(null);
  // The picture being cut: the crop screen stays mounted, hidden, until the cut is over.
  const [cutting, setCutting] = useState<Uint8Array | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const stopCrop = cropMachine.subscribe((state) => {
      if (state.kind === "CropDone") setLocationFile(state.file);
      if (state.kind === "CropFailed") {
        bar.show({ text: state.message, durationMs: MESSAGE_MS, tone: "error" });
      }
    });
    const stopSetter = setter.subscribe((state) => {
      if (state.kind === "WallpaperSet") {
        bar.show({ text: state.message, durationMs: MESSAGE_MS, tone: "success" });
      }
      if (state.kind === "WallpaperFailed") {
        bar.show({ text: WALLPAPER_TEXTS.error, durationMs: MESSAGE_MS, tone: "error" });
      }
    });
    // Listening first: the outcome of a job from before a recreation comes as an announcement.
    if (resumeJob !== undefined && !resumed.current) {
      resumed.current = true;
      void setter.resume(resumeJob);
    }
    return () => {
      stopCrop();
      stopSetter();
    };
  }, [cropMachine, setter, bar, resumeJob]);

  // Android always offers the flow (a phone without the service gets the failure bar); iOS
  // never does; other platforms only when they have a service.
  const wallpaperOffered =
    devicePlatform === "android" || (devicePlatform !== "ios" && platform().wallpaper !== null);
  const picture = pictures[currentIndex];
  const cropReady = crop.kind === "CropReady" ? crop : null;
  const cropBytes = cropReady?.bytes ?? (crop.kind === "CropLoading" ? cutting : null);
  // When the crop screen or the location dialog goes, focus would be left on a control no
  // longer shown: it comes back to the viewer page's first control.
  const viewerRoot = useRef<HTMLDivElement>(null);
  const overlay = cropReady !== null || locationFile !== null;
  const hadOverlay = useRef(false);
  useEffect(() => {
    const closed = hadOverlay.current && !overlay;
    hadOverlay.current = overlay;
    if (!closed) return;
    // After the dialog has handed focus back (to a control that may be gone by then).
    const timer = setTimeout(() => {
      if (focusStranded() && viewerRoot.current) focusFirstControl(viewerRoot.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [overlay]);

  const closeLocationDialog = (location: WallpaperLocation | null) => {
    const file = locationFile;
    setLocationFile(null);
    if (file !== null && location !== null && mounted.current) {
      change.current = cut.current && { ...cut.current, location };
      void setter.setWallpaper(file, location);
    }
  };

  return (
    <div className="picture-viewer" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {/* Kept mounted under the crop screen so the pager keeps its page and zoom. */}
      <div
        ref={viewerRoot}
        style={{ position: "absolute", inset: 0, visibility: cropReady ? "hidden" : "visible" }}
        aria-hidden={cropReady ? true : undefined}
        inert={cropReady !== null}
      >
        <ViewerPage
          activity={gallery}
          pictures={pictures}
          startIndex={first}
          currentIndex={currentIndex}
          onIndexChange={setCurrentIndex}
          onSetWallpaper={
            wallpaperOffered && picture
              ? () => {
                  // Not awaited: programming faults it rethrows reach the app's error handling.
                  void cropMachine.prepare(picture.image);
                }
              : undefined
          }
        />
      </div>
      {cropBytes && (
        <div
          style={{ position: "absolute", inset: 0, visibility: cropReady ? "visible" : "hidden" }}
          aria-hidden={cropReady ? undefined : true}
          inert={cropReady === null}
        >
          <CropScreen
            bytes={cropBytes}
            title={picture?.title ?? ""}
            active={cropReady !== null}
            bannerBar={bannerBarFor(gallery)}
            onClose={() => cropMachine.cancelCrop()}
            onCrop={() => {
              setCutting(cropBytes);
              cropMachine.startCrop();
            }}
            onCropped={(bytes, rect) => {
              setCutting(null);
              if (picture) cut.current = { picture, crop: rect };
              void cropMachine.saveCropped(bytes);
            }}
            onCropFailed={(error) => {
              setCutting(null);
              cropMachine.cropFailed(error);
            }}
            onPictureFailed={(error) => cropMachine.pictureUnavailable(error)}
          />
        </div>
      )}
      {crop.kind === "CropLoading" && (
        <div className="viewer-progress">
          <ProgressRing label="Loading" />
        </div>
      )}
      <LocationDialog open={locationFile !== null} onClose={closeLocationDialog} />
    </div>
  );
}

/** The gallery's pictures full screen, with zoom, share and the wallpaper flow. */
export function PictureViewer(props: PictureViewerProps) {
  const viewer = <Viewer {...props} />;
  return props.gallery.theme ? (
    <ThemeProvider theme={muiThemeFor(props.gallery.theme)}>{viewer}</ThemeProvider>
  ) : (
    viewer
  );
}
