import { useEffect, useState, useSyncExternalStore } from "react";
import { useTheme } from "@mui/material";
import type { GalleryConfig } from "../../core/config/types";
import { useNavigator, usePage } from "../../core/navigator/NavigatorView";
import { argbToCss } from "../../core/theme/colour";
import { MaterialIcon } from "../../core/ui/Icon";
import { GalleryScreen } from "../../gallery/grid/GalleryScreen";
import { contentSourceResponse, type ContentSource } from "../../gallery/grid/pictureSource";
import type { FavouritesStore } from "./FavouritesStore";
import "../extras.css";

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
  const theme = useTheme().app;
  const colour = argbToCss(theme.colorScheme.onBackground);
  return (
    <div className="extras-empty" role="status" style={{ color: colour }}>
      <MaterialIcon codePoint={HEART_OUTLINE_GLYPH} size={48} />
      <h2 className="extras-empty__title">{FAVOURITES_EMPTY_TEXTS.title}</h2>
      <p className="extras-empty__message">{FAVOURITES_EMPTY_TEXTS.message}</p>
    </div>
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
