import { useEffect, useRef, useState, type ReactNode } from "react";
import { Fab } from "../../core/ui/Fab";
import type { PictureItem } from "../../core/config/types";
import { MaterialIcon } from "../../core/ui/Icon";
import { ProgressDialog } from "../../core/ui/ProgressDialog";
import { platform } from "../../platform/platform";
import { sharePicture } from "./sharePicture";

const SHARE_GLYPH = 0xe593;
export const SHARING_MESSAGE = "Sharing";

/**
 * The picture on screen, asked only once the dialog is up so that a swipe that was still
 * settling when the button was pressed counts.
 */
export type PictureOnScreen = () => PictureItem | undefined;

/**
 * Sharing behind a modal "Sharing" dialog. It belongs to the viewer page, not to the button:
 * a single tap that lands just before the press hides the controls (and the button) a moment
 * later, and the share must go on regardless.
 */
export function useShareAction(pictureOnScreen: PictureOnScreen): {
  share: () => void;
  dialog: ReactNode;
} {
  const [sharing, setSharing] = useState(false);
  const busy = useRef(false);
  const shown = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const latest = useRef(pictureOnScreen);
  useEffect(() => {
    latest.current = pictureOnScreen;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    const up = new Promise<void>((resolve) => {
      shown.current = resolve;
    });
    setSharing(true);
    try {
      await up;
      const picture = latest.current();
      if (picture) {
        const p = platform();
        await sharePicture(picture, { assets: p.assets, share: p.share, imageCache: p.imageCache });
      }
    } finally {
      shown.current = null;
      busy.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  return {
    share: () => void run(),
    dialog: (
      <ProgressDialog open={sharing} message={SHARING_MESSAGE} onShown={() => shown.current?.()} />
    ),
  };
}

/** The round share button of the viewer page. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  return (
    <Fab label="Share" transitionTag="share" onClick={onPress}>
      <MaterialIcon codePoint={SHARE_GLYPH} size={24} />
    </Fab>
  );
}
