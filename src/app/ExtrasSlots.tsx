import { lazy, Suspense, useMemo, type ComponentProps, type ReactNode } from "react";
import type { ExtrasConfig } from "../core/config/types";
import {
  CropExtensionsContext,
  type CropControlProps,
  type CropExtensions,
} from "../gallery/wallpaper/cropExtensions";
import { ViewerExtensionsContext, type ViewerExtensions } from "../gallery/viewer/viewerExtensions";

// Each loads when its screen is first shown, never before the splash.
const SavePictureAction = lazy(() => import("../extras/saveToDevice/SavePictureAction"));
const PreviewControl = lazy(() => import("../extras/previewBeforeApplying/PreviewControl"));

function SaveAction(props: ComponentProps<typeof SavePictureAction>) {
  return (
    <Suspense fallback={null}>
      <SavePictureAction {...props} />
    </Suspense>
  );
}

function CropPreview(props: CropControlProps) {
  return (
    <Suspense fallback={null}>
      <PreviewControl {...props} />
    </Suspense>
  );
}

/**
 * Hands the designed screens the controls of the extras switched on, through the seams those
 * screens offer. With every switch off the seams stay empty: the designed app.
 */
export function ExtrasSlots({ extras, children }: { extras: ExtrasConfig; children: ReactNode }) {
  const viewer = useMemo<ViewerExtensions>(
    () => (extras.saveToDevice ? { AppBarActions: SaveAction } : {}),
    [extras.saveToDevice],
  );
  const crop = useMemo<CropExtensions>(
    () => (extras.previewBeforeApplying ? { Control: CropPreview } : {}),
    [extras.previewBeforeApplying],
  );
  return (
    <ViewerExtensionsContext.Provider value={viewer}>
      <CropExtensionsContext.Provider value={crop}>{children}</CropExtensionsContext.Provider>
    </ViewerExtensionsContext.Provider>
  );
}
