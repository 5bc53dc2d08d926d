import { createContext, type ComponentType } from "react";
import type { GalleryConfig, PictureItem } from "../../core/config/types";

export interface ViewerActionProps {
  /** The picture on screen. */
  readonly picture: PictureItem;
  readonly gallery: GalleryConfig;
  /** The app bar's action colour. */
  readonly colour: string;
}

/** A button of the viewer's app bar: the composition root decides which there are. */
export type ViewerAction = ComponentType<ViewerActionProps>;

const NONE: readonly ViewerAction[] = [];

/** The viewer's app-bar buttons, in order; none in the designed app. */
export const ViewerActionsContext = createContext<readonly ViewerAction[]>(NONE);
