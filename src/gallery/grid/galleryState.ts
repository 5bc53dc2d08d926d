import type { PictureItem } from "../../core/config/types";

/** Created, nothing requested yet. Never announced. */
export interface GalleryInitial {
  readonly kind: "GalleryInitial";
}

/** A full load is under way and nothing is shown yet. */
export interface GalleryLoading {
  readonly kind: "GalleryLoading";
}

/** The first fetch delivered a non-empty list. */
export interface GalleryLoaded {
  readonly kind: "GalleryLoaded";
  readonly pictures: readonly PictureItem[];
}

/** Nothing to show: the fetch delivered no pictures, or failed. */
export interface GalleryMessage {
  readonly kind: "GalleryMessage";
  readonly title: string;
  readonly message: string;
}

/** A refresh is under way; the pictures shown before stay visible. */
export interface GalleryRefreshing {
  readonly kind: "GalleryRefreshing";
  readonly pictures: readonly PictureItem[];
}

/** A refresh failed; the pictures shown before stay visible. */
export interface GalleryRefreshFailed {
  readonly kind: "GalleryRefreshFailed";
  readonly title: string;
  readonly message: string;
  readonly pictures: readonly PictureItem[];
}

/** A further page is being fetched. */
export interface GalleryLoadingMore {
  readonly kind: "GalleryLoadingMore";
  readonly pictures: readonly PictureItem[];
}

/** A further page was merged. */
export interface GalleryLoadedMore {
  readonly kind: "GalleryLoadedMore";
  readonly pictures: readonly PictureItem[];
}

/** Fetching a further page failed; the pictures shown before stay visible. */
export interface GalleryLoadMoreFailed {
  readonly kind: "GalleryLoadMoreFailed";
  readonly title: string;
  readonly message: string;
  readonly pictures: readonly PictureItem[];
}

/** The device came back online after a network failure. */
export interface GalleryConnectionRestored {
  readonly kind: "GalleryConnectionRestored";
  readonly pictures: readonly PictureItem[];
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryMessage
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryLoadingMore
  | GalleryLoadedMore
  | GalleryLoadMoreFailed
  | GalleryConnectionRestored;

const NO_PICTURES: readonly PictureItem[] = Object.freeze([]);

/** The pictures a state shows; none for the initial, loading and message states. */
export function picturesOf(state: GalleryState): readonly PictureItem[] {
  return "pictures" in state ? state.pictures : NO_PICTURES;
}

export const GALLERY_TEXTS = {
  networkTitle: "Network error",
  networkMessage:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
  errorTitle: "Error",
  errorMessage: "There was an error while trying to display pictures.",
  emptyTitle: "No pictures found",
  emptyMessage: "No pictures have been added yet. Please, contact the developer.",
} as const;
