import { memo, useCallback, useRef, useState } from "react";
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

const PICTURE_FADE_IN: KeyframeAnimationOptions = { duration: 500, easing: "ease-in" };
const SPINNER_FADE_OUT: KeyframeAnimationOptions = { duration: 1000, easing: "ease-out" };

/** The tile's look once its picture is here: picture shown, spinner stopped and fading. */
const SHOWN_PICTURE = "tile-picture tile-picture--shown";
const GONE_SPINNER = "tile-spinner tile-spinner--gone";
/**
 * The spinner once faded out: out of the layout altogether. Stopped but still there, each
 * kept its animation and a compositor layer of its own, and a grid scrolled through gathered
 * dozens of them, which every frame of a fling had to sort through.
 */
const HIDDEN_SPINNER = "tile-spinner tile-spinner--gone tile-spinner--hidden";

/**
 * Fades a tile's picture in and its spinner out as the picture arrives. Run as script
 * animations rather than CSS transitions: a transition sends transitionrun and transitionstart
 * events through the view library's root listeners, two per element, and a grid's first
 * screen of tiles arrives in the same frame, so those events held that frame back. Started with
 * the tile's new classes as the picture arrives, so every tile that arrived by a frame fades
 * from it, as the transitions did. Once the spinner has faded, it is hidden.
 */
function fadeOnArrival(picture: HTMLImageElement, spinner: Element | null): void {
  picture.animate([{ opacity: 0 }, { opacity: 1 }], PICTURE_FADE_IN);
  if (!spinner) return;
  const fade = spinner.animate([{ opacity: 1 }, { opacity: 0 }], SPINNER_FADE_OUT);
  const hide = () => {
    if (spinner.className === GONE_SPINNER) spinner.className = HIDDEN_SPINNER;
  };
  fade.addEventListener("finish", hide);
  fade.addEventListener("cancel", hide);
}

/**
 * Shows an arrived picture. The classes carry the end state, shown as is where motion is
 * reduced.
 */
function showArrived(picture: HTMLImageElement): void {
  if (!picture.isConnected) return;
  picture.className = SHOWN_PICTURE;
  const next = picture.nextElementSibling;
  const spinner = next?.classList.contains("tile-spinner") ? next : null;
  const fades = typeof picture.animate === "function" && !prefersReducedMotion();
  if (spinner) spinner.className = fades ? GONE_SPINNER : HIDDEN_SPINNER;
  if (fades) fadeOnArrival(picture, spinner);
}

/**
 * Pictures that arrived since the last frame. They are shown together just before the next
 * frame is drawn: a first screen's pictures arrive each in a task of its own, and starting
 * each one's fades in its own task made the browser work out the styles once per picture
 * rather than once for all of them.
 */
const arrivedPictures = new Set<HTMLImageElement>();

function showWithNextFrame(picture: HTMLImageElement): void {
  if (typeof requestAnimationFrame !== "function") {
    showArrived(picture);
    return;
  }
  if (arrivedPictures.size === 0)
    requestAnimationFrame(() => {
      const pictures = [...arrivedPictures];
      arrivedPictures.clear();
      pictures.forEach(showArrived);
    });
  arrivedPictures.add(picture);
}

/** A failed picture's icon, in the theme's error colour. */
function TileError() {
  const theme = useTheme().app;
  return (
    <span role="img" aria-label="Picture unavailable" className="tile-error">
      <MaterialIcon codePoint={ERROR_GLYPH} size={24} colour={argbToCss(theme.colorScheme.error)} />
    </span>
  );
}

/**
 * One square tile: the picture's thumbnail covering the tile, a spinner while it decodes
 * (fading out over 1000 ms as the picture fades in over 500 ms), or the error icon. Tiles
 * are plain elements with CSS animations: a gallery builds dozens at once, so each must be
 * cheap to create.
 *
 * A picture's arrival is handled on the element itself, not by drawing the tile again: a
 * first screen of tiles gets its pictures within a few milliseconds of each other, and a
 * render per tile, each through the view library's event and update machinery, came to more
 * than the tiles' first render. Only a failure, which swaps the picture for the icon, draws
 * the tile again. What the elements were given is kept in a ref, so a later render (a new
 * thumbnail size after a resize) writes the same classes.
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
  const [failed, setFailed] = useState(false);
  const arrived = useRef(false);
  const src = thumbnailUrl(picture.image, drawnPx) ?? fullPictureUrl(picture.image);
  const image = picture.image;
  const watchPicture = useCallback(
    (img: HTMLImageElement) => {
      const onLoad = () => {
        notePictureAspect(image, img.naturalWidth, img.naturalHeight);
        // A new thumbnail size loads again: the picture is already shown.
        if (arrived.current) return;
        arrived.current = true;
        showWithNextFrame(img);
      };
      const onError = () => setFailed(true);
      img.addEventListener("load", onLoad);
      img.addEventListener("error", onError);
      return () => {
        img.removeEventListener("load", onLoad);
        img.removeEventListener("error", onError);
      };
    },
    [image],
  );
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
          ref={watchPicture}
          src={src}
          alt=""
          loading={eager ? "eager" : "lazy"}
          fetchPriority={eager ? "high" : "auto"}
          decoding="async"
          data-transition-tag={String(position)}
          className={arrived.current ? SHOWN_PICTURE : "tile-picture"}
        />
      )}
      {!failed && (
        <span aria-hidden className={arrived.current ? HIDDEN_SPINNER : "tile-spinner"} />
      )}
      {failed && <TileError />}
    </button>
  );
});
