/*
 * Builds a button component bound to one FavouritesStore. The component subscribes to the store,
 * so its label and glyph follow the list wherever a change was made. A tap calls toggle, and the
 * outcome picks the text and tone of the message bar.
 */
import { useSyncExternalStore } from "react";
import { IconButton } from "../../core/ui/IconButton";
import { MaterialIcon } from "../../core/ui/Icon";
import { useMessageBar } from "../../core/ui/MessageBar";
import type { ViewerAction, ViewerActionProps } from "../../gallery/viewer/viewerActions";
import type { FavouritesStore, FavouriteToggle } from "./FavouritesStore";
import { FAVOURITES_CAP } from "./FavouritesStore";

const HEART_GLYPH = 0xe87d; // favorite
const HEART_OUTLINE_GLYPH = 0xe87e; // favorite_border
const MESSAGE_MS = 4000;

export const FAVOURITE_TEXTS = {
  add: "Add to favourites",
  remove: "Remove from favourites",
  added: "Added to favourites",
  removed: "Removed from favourites",
  full: `You have ${FAVOURITES_CAP} favourites. Remove one to add another.`,
} as const;

/**
 * Leaving out "unavailable" makes the type checker ask for a text for each other outcome; the
 * early return in onClick narrows the type to match.
 */
const OUTCOME: Record<Exclude<FavouriteToggle, "unavailable">, string> = {
  added: FAVOURITE_TEXTS.added,
  removed: FAVOURITE_TEXTS.removed,
  full: FAVOURITE_TEXTS.full,
};

/** The viewer's heart: toggles the picture on screen and says what happened. */
export function favouriteAction(store: FavouritesStore): ViewerAction {
  return function FavouriteButton({ picture, colour }: ViewerActionProps) {
    // The snapshot's value is not needed, only the re-render when it changes. The hooks stay above
    // the early return, since React needs the same hooks in the same order on every render.
    useSyncExternalStore(store.subscribe, store.getSnapshot);
    const bar = useMessageBar();
    if (!store.canKeep(picture)) return null;
    const kept = store.has(picture);
    return (
      <IconButton
        label={kept ? FAVOURITE_TEXTS.remove : FAVOURITE_TEXTS.add}
        colour={colour}
        onClick={() => {
          // The store decides from its own list at the time of the tap, not from the `kept` of the
          // last render.
          const outcome = store.toggle(picture);
          if (outcome === "unavailable") return;
          bar.show({
            text: OUTCOME[outcome],
            durationMs: MESSAGE_MS,
            tone: outcome === "full" ? "error" : "neutral",
          });
        }}
      >
        <MaterialIcon codePoint={kept ? HEART_GLYPH : HEART_OUTLINE_GLYPH} size={24} />
      </IconButton>
    );
  };
}
