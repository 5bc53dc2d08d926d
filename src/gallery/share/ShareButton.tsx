import { useEffect, useRef, useState } from "react";
import { Fab } from "../../core/ui/Fab";
import type { PictureItem } from "../../core/config/types";
import { MaterialIcon } from "../../core/ui/Icon";
import { ProgressDialog } from "../../core/ui/ProgressDialog";
import { platform } from "../../platform/platform";
import { sharePicture } from "./sharePicture";

const SHARE_GLYPH = 0xe593;
export const SHARING_MESSAGE = "Sharing";

export interface ShareButtonProps {
  /**
   * The picture on screen, asked only once the dialog is up so that a swipe that was still
   * settling when the button was pressed counts.
   */
  pictureOnScreen: () => PictureItem | undefined;
}

/** Shares the picture on screen behind a modal "Sharing" dialog. */
export function ShareButton({ pictureOnScreen }: ShareButtonProps) {
  const [sharing, setSharing] = useState(false);
  const shown = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = async () => {
    if (sharing) return;
    const up = new Promise<void>((resolve) => {
      shown.current = resolve;
    });
    setSharing(true);
    try {
      await up;
      const picture = pictureOnScreen();
      if (picture) {
        const p = platform();
        await sharePicture(picture, { assets: p.assets, share: p.share, imageCache: p.imageCache });
      }
    } finally {
      shown.current = null;
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <>
      <Fab label="Share" transitionTag="share" onClick={() => void share()}>
        <MaterialIcon codePoint={SHARE_GLYPH} size={24} />
      </Fab>
      <ProgressDialog open={sharing} message={SHARING_MESSAGE} onShown={() => shown.current?.()} />
    </>
  );
}
