import { lazy, Suspense, useContext, useMemo, type ReactNode } from "react";
import type { ExtrasConfig } from "../core/config/types";
import {
  CropExtensionsContext,
  type CropControlProps,
  type CropExtensions,
} from "../gallery/wallpaper/cropExtensions";
import { ViewerActionsContext, type ViewerAction } from "../gallery/viewer/viewerActions";

// Each loads when its screen is first shown, never before the splash.
const SavePictureAction = lazy(() => import("../extras/saveToDevice/SavePictureAction"));
const PreviewControl = lazy(() => import("../extras/previewBeforeApplying/PreviewControl"));

const SaveAction: ViewerAction = ({ picture, colour }) => (
  <Suspense fallback={null}>
    <SavePictureAction picture={picture} colour={colour} />
  </Suspense>
);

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
  // After the viewer's buttons given further up, if any.
  const given = useContext(ViewerActionsContext);
  const viewer = useMemo(
    () => (extras.saveToDevice ? [...given, SaveAction] : given),
    [extras.saveToDevice, given],
  );
  const crop = useMemo<CropExtensions>(
    () => (extras.previewBeforeApplying ? { Control: CropPreview } : {}),
    [extras.previewBeforeApplying],
  );
  return (
    <ViewerActionsContext.Provider value={viewer}>
      <CropExtensionsContext.Provider value={crop}>{children}</CropExtensionsContext.Provider>
    </ViewerActionsContext.Provider>
  );
}
