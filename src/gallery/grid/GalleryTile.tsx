import { memo, useLayoutEffect, useRef, useState } from "react";
import { useTheme } from "@mui/material";
import type { PictureItem } from "../../core/config/types";
import { argbToCss } from "../../core/theme/colour";
import { MaterialIcon } from "../../core/ui/Icon";
import { prefersReducedMotion } from "../../core/ui/reducedMotion";
import { fullPictureUrl, thumbnailUrl } from "./pictureUrls";
import { prefetchFullPicture } from "../viewer/prefetchPicture";
import { notePictureAspect } from "./pictureSizes";
import "./galleryTile.css";

const ERROR_GLYPH = 0xe237;

type Phase = "loading" | "ready" | "failed";

const PICTURE_FADE_IN: KeyframeAnimationOptions = { duration: 500, easing: "ease-in" };
const SPINNER_FADE_OUT: KeyframeAnimationOptions = { duration: 1000, easing: "ease-out" };

/**
 * Fades a tile's picture in and its spinner out as the picture arrives. Run as script
 * animations rather than CSS transitions: a transition sends transitionrun and transitionstart
 * events through the view library's root listeners, two per element, and a grid's first
 * screen of tiles arrives in the same frame, so those events held that frame back. Started as
 * the tile's new class is committed, so every tile that arrived by a frame fades from it, as
 * the transitions did; the classes carry the end state, shown as is where motion is reduced.
 */
function fadeOnArrival(picture: HTMLImageElement): void {
  if (typeof picture.animate !== "function" || prefersReducedMotion()) return;
  picture.animate([{ opacity: 0 }, { opacity: 1 }], PICTURE_FADE_IN);
  const spinner = picture.nextElementSibling;
  if (spinner?.classList.contains("tile-spinner"))
    spinner.animate([{ opacity: 1 }, { opacity: 0 }], SPINNER_FADE_OUT);
}

/**
 * One square tile: the picture's thumbnail covering the tile, a spinner while it decodes
 * (fading out over 1000 ms as the picture fades in over 500 ms), or the error icon. Tiles
 * are plain elements with CSS animations: a gallery builds dozens at once, so each must be
 * cheap to create.
 */
export const GalleryTile = memo(function GalleryTile({
  picture,
  position,
  drawnPx,
  eager,
  onOpen,
}: {
  picture: PictureItem;
  position: number;
  /** The tile's side in device pixels: which thumbnail it draws. */
  drawnPx: number;
  /** Tiles on the first screen load at once, and first; the rest as they come near. */
  eager: boolean;
  onOpen: (position: number, tile: HTMLElement) => void;
}) {
  const theme = useTheme().app;
  const [phase, setPhase] = useState<Phase>("loading");
  const src = thumbnailUrl(picture.image, drawnPx) ?? fullPictureUrl(picture.image);
  const failed = phase === "failed";
  const pictureRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (phase === "ready" && pictureRef.current) fadeOnArrival(pictureRef.current);
  }, [phase]);
  return (
    <button
      type="button"
      className="gallery-tile focus-ring"
      aria-label={picture.title}
      onPointerDown={() => prefetchFullPicture(picture.image)}
      onClick={(e) => onOpen(position, e.currentTarget)}
    >
      {!failed && (
        <img
          ref={pictureRef}
          src={src}
          alt=""
          loading={eager ? "eager" : "lazy"}
          fetchPriority={eager ? "high" : "auto"}
          decoding="async"
          data-transition-tag={String(position)}
          className={phase === "ready" ? "tile-picture tile-picture--shown" : "tile-picture"}
          onLoad={(e) => {
            notePictureAspect(
              picture.image,
              e.currentTarget.naturalWidth,
              e.currentTarget.naturalHeight,
            );
            setPhase("ready");
          }}
          onError={() => setPhase("failed")}
        />
      )}
      {!failed && (
        <span
          aria-hidden
          className={phase === "loading" ? "tile-spinner" : "tile-spinner tile-spinner--gone"}
        />
      )}
      {failed && (
        <span role="img" aria-label="Picture unavailable" className="tile-error">
          <MaterialIcon
            codePoint={ERROR_GLYPH}
            size={24}
            colour={argbToCss(theme.colorScheme.error)}
          />
        </span>
      )}
    </button>
  );
});
