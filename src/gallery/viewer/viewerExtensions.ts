import { createContext, type ComponentType } from "react";
import type { PictureItem } from "../../core/config/types";

/**
 * What the composition root may add to the viewer: features of their own, reached through
 * this seam so the viewer knows none of them. Empty gives the viewer as designed.
 */
export interface ViewerExtensions {
  /** App-bar actions for the picture on screen, before the bar's configured ones. */
  readonly AppBarActions?: ComponentType<{ picture: PictureItem; colour: string }>;
}

export const ViewerExtensionsContext = createContext<ViewerExtensions>({});
