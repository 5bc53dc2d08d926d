import { useSyncExternalStore } from "react";
import type { PictureItem } from "../../core/config/types";
import { useAppConfig } from "../../core/AppConfigContext";
import { MaterialIcon } from "../../core/ui/Icon";
import { IconButton } from "../../core/ui/IconButton";
import { useMessageBar, type MessageBarRequest } from "../../core/ui/MessageBar";
import { platform } from "../../platform/platform";
import type { PictureSavingService } from "../../platform/pictureSaving";
import { PictureSaver } from "./PictureSaver";
import { SAVE_TEXTS, type SaveState } from "./saveState";

const SAVE_GLYPH = 0xe2c4; // file_download
const MESSAGE_MS = 4000;
export const SAVE_LABEL = "Save";

/**
 * One saver for the whole app, not one per button: the viewer's app bar (and the button with
 * it) goes away when the picture is tapped, and a save under way must still refuse a second
 * tap once the button is back.
 */
let shared: { saver: PictureSaver; saving: PictureSavingService; album: string } | null = null;

function sharedSaver(saving: PictureSavingService, album: string): PictureSaver {
  if (!shared || shared.saving !== saving || shared.album !== album) {
    const p = platform();
    const saver = new PictureSaver({ assets: p.assets, imageCache: p.imageCache, saving, album });
    shared = { saver, saving, album };
  }
  return shared.saver;
}

/** The bar an outcome shows; a hand-over shows none, the system's own interface speaks. */
export function outcomeBar(state: SaveState): MessageBarRequest | null {
  switch (state.kind) {
    case "Saved":
      return { text: SAVE_TEXTS.saved, durationMs: MESSAGE_MS, tone: "success" };
    case "SaveFailed":
      return { text: SAVE_TEXTS.failed, durationMs: MESSAGE_MS, tone: "error" };
    case "SaveDenied":
      return { text: SAVE_TEXTS.denied, durationMs: MESSAGE_MS, tone: "error" };
    default:
      return null;
  }
}

function SaveButton({
  picture,
  colour,
  saving,
}: {
  picture: PictureItem;
  colour: string;
  saving: PictureSavingService;
}) {
  const saver = sharedSaver(saving, useAppConfig().appName);
  const state = useSyncExternalStore(saver.subscribeStore, saver.getSnapshot);
  // The app's one bar host outlives the viewer's app bar, so the outcome is shown even when
  // the controls were hidden meanwhile.
  const bar = useMessageBar();
  const busy = state.kind === "Saving";

  const save = () => {
    if (saver.busy) return;
    void saver.save(picture).finally(() => {
      const request = outcomeBar(saver.state);
      if (request) bar.show(request);
    });
  };

  return (
    <span
      className="save-action"
      aria-busy={busy}
      style={{ display: "inline-flex", opacity: busy ? 0.5 : 1 }}
    >
      <IconButton label={SAVE_LABEL} colour={colour} onClick={save}>
        <MaterialIcon codePoint={SAVE_GLYPH} size={24} />
      </IconButton>
    </span>
  );
}

/**
 * The viewer's "Save" action: the picture on screen, its stored file unchanged, into the
 * device's photo collection. Absent where the platform cannot save pictures at all.
 */
export default function SavePictureAction({
  picture,
  colour,
}: {
  picture: PictureItem;
  colour: string;
}) {
  const saving = platform().pictureSaving;
  if (!saving) return null;
  return <SaveButton picture={picture} colour={colour} saving={saving} />;
}
