/*
 * Draws one picture as a square button and reports a press to its owner with the tile's position
 * and its own element. The image address is worked out again on each render, while the phase is
 * the tile's own state, moved by the image's load and error events. Address and phase together
 * decide between image with spinner and the error icon.
 */
import { memo, useState } from "react";
import { ButtonBase, CircularProgress, useTheme } from "@mui/material";
import type { PictureItem } from "../core/config/types";
import { argbToCss } from "../core/theme/colour";
import { MaterialIcon } from "../core/ui/Icon";
import { platform } from "../platform/platform";
import { thumbnailPath } from "./thumbnails";

const ERROR_GLYPH = 0xe237;

type Phase = "loading" | "ready" | "failed";

/**
 * One square tile: the picture's thumbnail covering the tile, a spinner while it decodes
 * (fading out over 1000 ms as the picture fades in over 500 ms), or the error icon.
 */
export const GalleryTile = memo(function GalleryTile({
  picture,
  position,
  onOpen,
}: {
  picture: PictureItem;
  position: number;
  /**
   * Receives the button itself, not the child that was hit. Keep this function the same between
   * renders: memo compares props by identity, so a new one draws the tile again.
   */
  onOpen: (position: number, tile: HTMLElement) => void;
}) {
  const theme = useTheme().app;
  const [phase, setPhase] = useState<Phase>("loading");
  const path = thumbnailPath(picture.image);
  // A thumbnail path wins over the picture's own address. Without one, only a network picture
  // still has an address; other kinds end with null.
  const src =
    path !== null
      ? platform().assets.url(path)
      : picture.image.kind === "network"
        ? picture.image.url
        : null;
  // A null address counts as failed from the first render, with no error event needed. Failing
  // removes the image, so no later load event can undo it.
  const failed = phase === "failed" || src === null;
  return (
    <ButtonBase
      className="gallery-tile"
      aria-label={picture.title}
      onClick={(e) => onOpen(position, e.currentTarget)}
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        aspectRatio: "1 / 1",
        overflow: "hidden",
      }}
    >
      {!failed && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          data-transition-tag={String(position)}
          onLoad={() => setPhase("ready")}
          onError={() => setPhase("failed")}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            imageRendering: "auto",
            opacity: phase === "ready" ? 1 : 0,
            transition: "opacity 500ms ease-in",
          }}
        />
      )}
      {!failed && (
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            opacity: phase === "loading" ? 1 : 0,
            transition: "opacity 1000ms ease-out",
            pointerEvents: "none",
          }}
        >
          {phase === "loading" && <CircularProgress size={40} thickness={4.4} />}
        </span>
      )}
      {failed && (
        <span
          role="img"
          aria-label="Picture unavailable"
          style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
        >
          <MaterialIcon
            codePoint={ERROR_GLYPH}
            size={24}
            colour={argbToCss(theme.colorScheme.error)}
          />
        </span>
      )}
    </ButtonBase>
  );
});
