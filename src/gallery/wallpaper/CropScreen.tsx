import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import { AppBar, Fab, IconButton, Toolbar, useTheme } from "@mui/material";
import "cropperjs";
import type { CropperCanvas, CropperImage, CropperSelection } from "cropperjs";
import { FormatError, StateError } from "../../base/errors";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { argbToCss } from "../../core/theme/colour";
import { textStyleCss } from "../../core/theme/muiTheme";
import { MaterialIcon } from "../../core/ui/Icon";
import { useViewportSize } from "../../core/ui/useViewportSize";
import { holdTaps } from "../../core/ui/tapShield";
import { PictureCutter, type CutRect } from "./cutPicture";
import { CropExtensionsContext } from "./cropExtensions";
import { wallpaperAspectRatio } from "./wallpaperProportions";
import "../viewer/viewer.css";

const CLOSE_GLYPH = 0xe16a;
const CROP_GLYPH = 0xe1a3;
const HANDLE_GLYPH = 0xf338;
const HANDLE_GLYPH_SIZE = 20;
const TOP_BAND = 16;
const BOTTOM_BAND = 80;
const BAND_COLOUR = "rgba(0, 0, 0, 0.784)"; // black, alpha 200 of 255
/**
 * The frame starts as the largest frame of its proportions that fits the picture, centred:
 * anything smaller drops the picture's edges and leaves the system to enlarge the cut.
 */
const INITIAL_COVERAGE = 1;
/** Rounding of the selection to whole pixels may put it this far past the picture's edge. */
const EDGE_TOLERANCE_PX = 1;
/** One arrow key press moves or resizes the frame this far; with Alt, one pixel. */
const KEY_STEP_PX = 10;

/**
 * What an arrow key does to the frame: arrows move it, Shift with an arrow resizes it from its
 * bottom-right corner (right and down grow it, left and up shrink it), Alt makes the step one
 * pixel. Null for every other key.
 */
export function frameKeyAction(
  key: string,
  shift: boolean,
  alt: boolean,
): { kind: "move" | "resize"; dx: number; dy: number } | null {
  const step = alt ? 1 : KEY_STEP_PX;
  const delta: Record<string, readonly [number, number]> = {
    ArrowLeft: [-step, 0],
    ArrowRight: [step, 0],
    ArrowUp: [0, -step],
    ArrowDown: [0, step],
  };
  const d = delta[key];
  if (!d) return null;
  if (!shift) return { kind: "move", dx: d[0], dy: d[1] };
  // Resizing keeps the frame's proportions, so one axis is enough to say how much.
  const amount = d[0] !== 0 ? d[0] : d[1];
  return { kind: "resize", dx: amount, dy: amount };
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the picture to cut, in the picture's own pixels: where the frame lies over the
 * picture on screen, scaled by how much the picture is shrunk to fit. Clamped to the picture.
 */
export function cutRect(
  selection: Rect,
  picture: Rect,
  natural: { readonly width: number; readonly height: number },
): Rect {
  const scaleX = natural.width / picture.width;
  const scaleY = natural.height / picture.height;
  if (!(scaleX > 0 && scaleY > 0 && isFinite(scaleX) && isFinite(scaleY))) {
    throw new FormatError("The picture is not drawn");
  }
  const left = Math.max(0, Math.round((selection.x - picture.x) * scaleX));
  const top = Math.max(0, Math.round((selection.y - picture.y) * scaleY));
  const right = Math.min(
    natural.width,
    Math.round((selection.x + selection.width - picture.x) * scaleX),
  );
  const bottom = Math.min(
    natural.height,
    Math.round((selection.y + selection.height - picture.y) * scaleY),
  );
  if (!(right > left && bottom > top)) throw new FormatError("Nothing is selected");
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Whether a selection lies inside the picture (both relative to the canvas). */
export function insidePicture(selection: Rect, picture: Rect): boolean {
  const t = EDGE_TOLERANCE_PX;
  return (
    selection.x >= picture.x - t &&
    selection.y >= picture.y - t &&
    selection.x + selection.width <= picture.x + picture.width + t &&
    selection.y + selection.height <= picture.y + picture.height + t
  );
}

/** A frame moved past the picture's edge stops at the edge instead of not moving at all. */
export function clampIntoPicture(selection: Rect, picture: Rect): { x: number; y: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  return {
    x: clamp(selection.x, picture.x, picture.x + picture.width - selection.width),
    y: clamp(selection.y, picture.y, picture.y + picture.height - selection.height),
  };
}

/**
 * Where the frame goes once the picture is fitted anew (the view changed size: the phone was
 * turned, the window resized): over the same part of the picture, scaled with it, and still
 * on the picture. Both pictures and the frame are relative to the canvas.
 */
export function refittedSelection(selection: Rect, before: Rect, after: Rect): Rect {
  const scale = after.width / before.width;
  const width = Math.min(selection.width * scale, after.width);
  const height = Math.min(selection.height * scale, after.height);
  const { x, y } = clampIntoPicture(
    {
      x: after.x + (selection.x - before.x) * scale,
      y: after.y + (selection.y - before.y) * scale,
      width,
      height,
    },
    after,
  );
  return { x, y, width, height };
}

/** A cut: its PNG and where it lies in the picture, in the picture's own pixels. */
export interface CutPicture {
  readonly bytes: Uint8Array;
  readonly rect: CutRect;
}

/** What the crop screen asks of its crop view. */
export interface CropViewHandle {
  /**
   * Cuts the selection (or `cut`, in the picture's own pixels, when given) out of the picture
   * at its own resolution, PNG-encoded, with where the cut lies.
   */
  crop(cut?: CutRect): Promise<CutPicture>;
  /** Where the selection lies, in the picture's own pixels; null until the picture is drawn. */
  currentCut?(): CutRect | null;
}

export interface CropViewProps {
  bytes: Uint8Array;
  /** Width ÷ height of the frame. */
  aspectRatio: number;
  /** CSS colour of the handle's glyph. */
  handleColour: string;
  /** The picture's accessible name: its title. */
  label?: string;
  /** The picture is drawn: the crop may be offered. */
  onPictureReady?: () => void;
  /** The picture cannot be drawn (its bytes do not decode). */
  onPictureFailed?: (error: unknown) => void;
  ref?: Ref<CropViewHandle>;
}

export type CropViewComponent = (props: CropViewProps) => ReactNode;

interface CropperParts {
  canvas: CropperCanvas;
  image: CropperImage;
  selection: CropperSelection;
  glyph: HTMLElement;
  cutter: PictureCutter;
}

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string>): T {
  const el = document.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

function validRatio(ratio: number): boolean {
  return ratio > 0 && isFinite(ratio);
}

/** The crop view on the cropper web components, built outside React's tree. */
export function CropperView({
  bytes,
  aspectRatio,
  handleColour,
  label,
  onPictureReady,
  onPictureFailed,
  ref,
}: CropViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const parts = useRef<CropperParts | null>(null);
  const initial = useRef({ aspectRatio, handleColour, label });
  const told = useRef({ onPictureReady, onPictureFailed });
  useEffect(() => {
    told.current = { onPictureReady, onPictureFailed };
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    // The person looks at the frame for a while: time enough to decode the picture for the cut.
    const cutter = new PictureCutter(bytes);
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    const canvas = element<CropperCanvas>("cropper-canvas", {});
    // The picture stays put: only the frame moves and resizes.
    // The element hands its alt text on to the picture it draws.
    const image = element<CropperImage>("cropper-image", {
      src: url,
      alt: initial.current.label ?? "",
      "initial-center-size": "contain",
    });
    const shade = element<HTMLElement>("cropper-shade", { "theme-color": "rgba(0, 0, 0, 0.4)" });
    const selection = element<CropperSelection>("cropper-selection", {
      "initial-coverage": String(INITIAL_COVERAGE),
      movable: "",
      resizable: "",
      outlined: "",
      "theme-color": "#fff",
      // Reachable from the keyboard: the arrows move it, Shift and the arrows resize it.
      tabindex: "0",
      role: "group",
      "aria-label": "Crop frame",
      "aria-roledescription": "movable frame",
    });
    const onFrameKey = (event: KeyboardEvent) => {
      const action = frameKeyAction(event.key, event.shiftKey, event.altKey);
      if (!action) return;
      event.preventDefault();
      // The frame's change listener below keeps it on the picture, as for a finger.
      if (action.kind === "move") selection.$move(action.dx, action.dy);
      else selection.$resize("se-resize", action.dx, action.dy);
    };
    selection.addEventListener("keydown", onFrameKey);
    const { aspectRatio: ratio, handleColour: colour } = initial.current;
    if (validRatio(ratio)) selection.setAttribute("aspect-ratio", String(ratio));
    const move = element<HTMLElement>("cropper-handle", { action: "move", plain: "" });
    const corner = element<HTMLElement>("cropper-handle", {
      action: "se-resize",
      "theme-color": "transparent",
      slottable: "",
    });
    const disc = element<HTMLElement>("span", { class: "crop-handle-disc" });
    const glyph = element<HTMLElement>("span", { "aria-hidden": "true", class: "fa-solid-glyph" });
    Object.assign(glyph.style, {
      fontFamily: '"Font Awesome 5 Free"',
      fontWeight: "900",
      fontSize: `${HANDLE_GLYPH_SIZE}px`,
      lineHeight: "1",
      color: colour,
    });
    glyph.textContent = String.fromCodePoint(HANDLE_GLYPH);
    disc.append(glyph);
    corner.append(disc);
    selection.append(move, corner);
    canvas.append(image, shade, selection);

    /** Where an element of the view lies, relative to the canvas. */
    const relative = (el: Element): Rect => {
      const r = el.getBoundingClientRect();
      const c = canvas.getBoundingClientRect();
      return { x: r.left - c.left, y: r.top - c.top, width: r.width, height: r.height };
    };

    // Keep the frame on the picture.
    const keepInside = (event: Event) => {
      const detail = (event as CustomEvent<Rect>).detail;
      const picture = relative(image);
      if (picture.width <= 0 || picture.height <= 0 || insidePicture(detail, picture)) return;
      event.preventDefault();
      const moved = detail.width === selection.width && detail.height === selection.height;
      const fits =
        detail.width <= picture.width + EDGE_TOLERANCE_PX &&
        detail.height <= picture.height + EDGE_TOLERANCE_PX;
      if (!moved || !fits) return;
      const { x, y } = clampIntoPicture(detail, picture);
      // Once the cropper is done with the refused change.
      if (x !== selection.x || y !== selection.y) queueMicrotask(() => selection.$change(x, y));
    };
    selection.addEventListener("change", keepInside);
    container.append(canvas);
    parts.current = { canvas, image, selection, glyph, cutter };
    let live = true;

    // The picture is fitted to the view once, as it is drawn; when the view then changes size
    // (the phone turned, the window resized) it is fitted and centred again, and the frame
    // follows it, or the picture would stay where the old size put it, cut off or off centre.
    let fittedTo: { width: number; height: number } | null = null;
    const refit = () => {
      const size = canvas.getBoundingClientRect();
      // Hidden (a cut finishing behind the viewer): nothing to fit to until it shows again.
      if (!fittedTo || size.width === 0 || size.height === 0) return;
      if (size.width === fittedTo.width && size.height === fittedTo.height) return;
      const before = relative(image);
      if (before.width === 0 || before.height === 0) return;
      const frame = relative(selection);
      // The picture takes no finger or key: it may be moved and scaled only for this.
      const { translatable, scalable } = image;
      image.translatable = true;
      image.scalable = true;
      image.$center("contain");
      image.translatable = translatable;
      image.scalable = scalable;
      fittedTo = { width: size.width, height: size.height };
      const placed = refittedSelection(frame, before, relative(image));
      selection.$change(placed.x, placed.y, placed.width, placed.height);
    };
    // An old system web view without the observer goes by the window, whose size the view's
    // follows.
    const resizes = typeof ResizeObserver === "function" ? new ResizeObserver(refit) : null;
    if (resizes) resizes.observe(canvas);
    else window.addEventListener("resize", refit);
    image.$ready().then(
      () => {
        if (!live) return;
        const size = canvas.getBoundingClientRect();
        fittedTo = { width: size.width, height: size.height };
        told.current.onPictureReady?.();
      },
      (error: unknown) => {
        if (live) told.current.onPictureFailed?.(error);
      },
    );
    return () => {
      live = false;
      resizes?.disconnect();
      window.removeEventListener("resize", refit);
      cutter.dispose();
      selection.removeEventListener("keydown", onFrameKey);
      selection.removeEventListener("change", keepInside);
      canvas.remove();
      URL.revokeObjectURL(url);
      parts.current = null;
    };
  }, [bytes]);

  useEffect(() => {
    const selection = parts.current?.selection;
    if (!selection) return;
    if (validRatio(aspectRatio)) selection.setAttribute("aspect-ratio", String(aspectRatio));
    else selection.removeAttribute("aspect-ratio");
  }, [aspectRatio]);

  useEffect(() => {
    const glyph = parts.current?.glyph;
    if (glyph) glyph.style.color = handleColour;
  }, [handleColour]);

  const measure = (): CutRect | null => {
    const current = parts.current;
    const picture = current?.image.$image;
    if (!current || !picture?.complete || !(picture.naturalWidth > 0)) return null;
    return cutRect(current.selection.getBoundingClientRect(), picture.getBoundingClientRect(), {
      width: picture.naturalWidth,
      height: picture.naturalHeight,
    });
  };

  useImperativeHandle(ref, () => ({
    currentCut: () => {
      try {
        return measure();
      } catch {
        return null;
      }
    },
    crop: (given?: CutRect) => {
      const current = parts.current;
      if (!current) return Promise.reject(new StateError("The crop view is not ready"));
      const { image, selection, cutter } = current;
      // Cut straight from the picture the view has already decoded: one copy of the cut at
      // full resolution, then the PNG encode, which is most of the work.
      const take = () => {
        const picture = image.$image;
        const rect =
          given ??
          cutRect(selection.getBoundingClientRect(), picture.getBoundingClientRect(), {
            width: picture.naturalWidth,
            height: picture.naturalHeight,
          });
        return cutter.cut(rect, picture).then((bytes) => ({ bytes, rect }));
      };
      // A picture on screen is measured and cut at once, while nothing has changed since the
      // last frame: measuring after the screen's next redraw would cost a whole layout.
      const shown = image.$image;
      if (shown?.complete && shown.naturalWidth > 0) {
        try {
          return take();
        } catch (error) {
          return Promise.reject(error);
        }
      }
      return image.$ready().then(take);
    },
  }));

  return <div ref={host} className="crop-view" />;
}

/** The crop view the crop screen draws; tests replace it, as the cropper needs a real canvas. */
export const CropViewContext = createContext<CropViewComponent>(CropperView);

export interface CropScreenProps {
  bytes: Uint8Array;
  title: string;
  /** The close button or back: nothing is saved. */
  onClose(): void;
  /** "Crop and set as wallpaper" was pressed; the cut follows. */
  onCrop(): void;
  /** The cut's PNG, and where it lies in the picture. */
  onCropped(bytes: Uint8Array, rect: CutRect): void;
  onCropFailed(error: unknown): void;
  /** The picture cannot be drawn: there is nothing to crop. Defaults to `onCropFailed`. */
  onPictureFailed?(error: unknown): void;
  /** False while the screen is kept hidden to finish a cut: back is not its business then. */
  active?: boolean;
  /** The gallery's banner bar, at the foot of the screen. */
  bannerBar?: ReactNode;
}

/**
 * The crop screen: a frame in the proportions of the screen held upright over the picture, and
 * the crop button.
 */
export function CropScreen({
  bytes,
  title,
  onClose,
  onCrop,
  onCropped,
  onCropFailed,
  onPictureFailed = onCropFailed,
  active = true,
  bannerBar,
}: CropScreenProps) {
  const CropView = useContext(CropViewContext);
  const { Control } = useContext(CropExtensionsContext);
  const view = useRef<CropViewHandle>(null);
  const cutting = useRef(false);
  // The crop is offered once the picture is drawn: a cut before that has nothing to cut.
  const [drawn, setDrawn] = useState<Uint8Array | null>(null);
  const pictureReady = drawn === bytes;
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!active) return;
    // Shown over the viewer, not as a page: it settles like one, and focus comes here.
    holdTaps();
    closeButton.current?.focus();
  }, [active]);
  const screen = useViewportSize();
  const mui = useTheme();
  const theme = mui.app;
  useBackHandler(() => {
    onClose();
    return true;
  }, active);

  const titleCss = theme.appBar
    ? textStyleCss(theme.appBar.titleStyle)
    : { ...mui.typography.h6, color: argbToCss(theme.colours.onPrimarySurface) };
  const barColour = theme.appBar?.background ?? theme.colorScheme.primary;
  const iconColour = argbToCss(
    theme.appBar ? theme.appBar.iconStyle.colour : theme.primaryIconStyle.colour,
  );

  const crop = async (rect?: CutRect) => {
    if (cutting.current || !pictureReady) return;
    cutting.current = true;
    // Take the cut before anything redraws: the machine leaves CropReady at once.
    const handle = view.current;
    const cut = handle
      ? handle.crop(rect)
      : Promise.reject(new StateError("The crop view is not ready"));
    onCrop();
    try {
      const picture = await cut;
      onCropped(picture.bytes, picture.rect);
    } catch (error) {
      onCropFailed(error);
    } finally {
      cutting.current = false;
    }
  };

  return (
    <div
      className="crop-screen"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AppBar
        position="relative"
        elevation={4}
        sx={{
          backgroundColor: argbToCss(barColour),
          backgroundImage: "none",
          flex: "none",
          paddingTop: "var(--inset-top)",
        }}
      >
        <Toolbar
          disableGutters
          sx={{
            minHeight: "56px !important",
            height: 56,
            paddingLeft: "calc(4px + var(--inset-left))",
            paddingRight: "calc(4px + var(--inset-right))",
          }}
        >
          <IconButton
            ref={closeButton}
            aria-label="Close"
            onClick={onClose}
            sx={{ color: iconColour }}
          >
            <MaterialIcon codePoint={CLOSE_GLYPH} size={24} />
          </IconButton>
          <h1
            dir="auto"
            style={{
              ...titleCss,
              margin: 0,
              marginInlineStart: 16,
              flex: 1,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </h1>
          {Control && (
            <Control
              bytes={bytes}
              title={title}
              colour={iconColour}
              currentCut={() => view.current?.currentCut?.() ?? null}
              apply={(cut) => void crop(cut)}
            />
          )}
        </Toolbar>
      </AppBar>
      <main
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: TOP_BAND, flex: "none", backgroundColor: BAND_COLOUR }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CropView
            ref={view}
            bytes={bytes}
            aspectRatio={wallpaperAspectRatio(screen)}
            handleColour={argbToCss(theme.colorScheme.onSecondary)}
            label={title}
            onPictureReady={() => setDrawn(bytes)}
            onPictureFailed={onPictureFailed}
          />
        </div>
        {/* The band runs on under the navigation bar; the crop view stays clear of it. */}
        <div
          style={{
            height: `calc(${BOTTOM_BAND}px + var(--inset-bottom))`,
            flex: "none",
            backgroundColor: BAND_COLOUR,
          }}
        />
        <Fab
          variant="extended"
          color="secondary"
          data-transition-tag="crop"
          disabled={!pictureReady}
          onClick={() => void crop()}
          sx={{
            position: "absolute",
            bottom: "calc(16px + var(--inset-bottom))",
            left: "50%",
            transform: "translateX(-50%)",
            gap: "8px",
            textTransform: "none",
            whiteSpace: "nowrap",
          }}
        >
          <MaterialIcon codePoint={CROP_GLYPH} size={24} />
          Crop and set as wallpaper
        </Fab>
      </main>
      {bannerBar}
    </div>
  );
}
