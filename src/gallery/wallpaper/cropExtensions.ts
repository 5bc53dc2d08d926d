import { createContext, type ComponentType } from "react";
import type { CutRect } from "./cutPicture";

export interface CropControlProps {
  /** The picture being cropped, encoded as it is stored. */
  bytes: Uint8Array;
  title: string;
  /** Where the frame lies now, in the picture's own pixels; null until the picture is drawn. */
  currentCut(): CutRect | null;
  /** Cuts exactly `cut` and goes on to the location dialog, as the crop button does. */
  apply(cut: CutRect): void;
  /** The app bar's icon colour. */
  colour: string;
}

/**
 * What the composition root may add to the crop screen: a control of its own in the app bar.
 * Empty gives the crop screen as designed.
 */
export interface CropExtensions {
  readonly Control?: ComponentType<CropControlProps>;
}

export const CropExtensionsContext = createContext<CropExtensions>({});
