import { useEffect } from "react";
import { platform } from "../platform/platform";
import { useMessageBar } from "../core/ui/MessageBar";

export const UPDATE_TEXT = "A new version of the app is ready";
export const UPDATE_ACTION = "RELOAD";

/**
 * Offers a waiting new version of the web app with a message bar that stays until the user
 * reloads into it (or another message replaces it; the next start offers it again).
 */
export function AppUpdateNotice() {
  const messageBar = useMessageBar();
  useEffect(() => {
    const updates = platform().appUpdates;
    if (!updates) return;
    return updates.subscribe((update) =>
      messageBar.show({
        text: UPDATE_TEXT,
        durationMs: null,
        tone: "neutral",
        action: { label: UPDATE_ACTION, run: () => update.apply() },
      }),
    );
  }, [messageBar]);
  return null;
}
