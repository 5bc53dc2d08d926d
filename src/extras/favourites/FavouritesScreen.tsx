import { useEffect, useState, useSyncExternalStore } from "react";
import type { GalleryConfig } from "../../core/config/types";
import { useNavigator, usePage } from "../../core/navigator/NavigatorView";
import { GalleryScreen } from "../../gallery/grid/GalleryScreen";
import { contentSourceResponse, type ContentSource } from "../../gallery/grid/pictureSource";
import type { FavouritesStore } from "./FavouritesStore";
import { EmptyState } from "../EmptyState";

const HEART_OUTLINE_GLYPH = 0xe87e; // favorite_border

export const FAVOURITES_EMPTY_TEXTS = {
  title: "No favourites yet",
  message: "Tap the heart at the top of a picture to keep it here.",
} as const;

/** The store's pictures as a gallery's source, newest favourite first. */
export function favouritesSource(store: FavouritesStore): ContentSource {
  return {
    // On the next turn, like every source, so no state changes inside the call that asked.
    fetch: () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(contentSourceResponse(store.pictures())), 0),
      ),
  };
}

function EmptyFavourites() {
  return (
    <EmptyState
      glyph={HEART_OUTLINE_GLYPH}
      title={FAVOURITES_EMPTY_TEXTS.title}
      message={FAVOURITES_EMPTY_TEXTS.message}
    />
  );
}

/**
 * The list the grid shows follows the store while the screen is on top; a change made in
 * the viewer over it shows once the user is back, so the viewer closes into the tile it
 * came from.
 */
function useShownVersion(store: FavouritesStore): unknown {
  const navigator = useNavigator();
  const page = usePage();
  const live = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const onTop = useSyncExternalStore(navigator.subscribe, () => navigator.top?.id === page.id);
  const [shown, setShown] = useState(live);
  useEffect(() => {
    if (onTop) setShown(live);
  }, [onTop, live]);
  return shown;
}

/** A gallery of the user's favourites: the same grid, viewer, share and set as any gallery. */
export default function FavouritesScreen({
  activity,
  store,
}: {
  activity: GalleryConfig;
  store: FavouritesStore;
}) {
  const [source] = useState(() => favouritesSource(store));
  const version = useShownVersion(store);
  return (
    <GalleryScreen
      gallery={activity}
      source={source}
      sourceVersion={version}
      emptyView={<EmptyFavourites />}
    />
  );
}
