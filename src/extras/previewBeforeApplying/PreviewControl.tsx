/*
 * Takes the crop as it stands when the button is tapped and shows it full screen behind a mock
 * phone screen. The cut in PreviewControl's state is also the switch: while it is set the dialog
 * is mounted, and setting it to null unmounts the dialog with its object URL, clock timer and back
 * handler. The dialog decodes the bytes to learn the picture's size, then sizes a box to the cut's
 * shape and places the whole picture so that the cut fills it.
 */
import { useEffect, useId, useState } from "react";
import { Button, Dialog } from "@mui/material";
import type { CropControlProps } from "../../gallery/wallpaper/cropExtensions";
import type { CutRect } from "../../gallery/wallpaper/cutPicture";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { MaterialIcon } from "../../core/ui/Icon";
import { IconButton } from "../../core/ui/IconButton";
import { useViewportSize } from "../../core/ui/useViewportSize";
import { HomeScreenMock, LockScreenMock } from "./MockScreens";
import { fitBox, isUsableCut, placement, type Size } from "./previewGeometry";
import "./preview.css";

const PREVIEW_GLYPH = 0xe8f4; // visibility
export const PREVIEW_LABEL = "Preview";
export const PREVIEW_TITLE = "Wallpaper preview";
/** Room the switch above the phone and the buttons below it take, with their margins. */
const CHROME_PX = 56 + 72 + 24;
/**
 * Taken off on both sides: a viewport 412 wide leaves 364 for the phone.
 */
const SIDE_MARGIN_PX = 24;
/**
 * The mock clock shows minutes, so ticking every 15 seconds keeps it at most about that far
 * behind.
 */
const CLOCK_TICK_MS = 15_000;

type MockScreen = "home" | "lock";

/** The picture's own size, once its file is decoded; null before, or when it cannot be. */
function useNaturalSize(url: string): Size | null {
  // The size is kept with the URL it was measured from, so after a change of URL the old picture's
  // size is not returned for the new one.
  const [size, setSize] = useState<{ url: string; size: Size } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an image that finishes loading after the URL changed or the
    // dialog closed sets no state.
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (live) setSize({ url, size: { width: image.naturalWidth, height: image.naturalHeight } });
    };
    // Set after onload, so the handler is in place before loading starts. If the file cannot be
    // decoded onload does not run, the size stays null and the phone shows the mock without a
    // picture.
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return size?.url === url ? size.size : null;
}

function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    // Without this the timer would go on ticking after the dialog has closed.
    return () => clearInterval(timer);
  }, []);
  return now;
}

function PreviewDialog({
  bytes,
  title,
  cut,
  onAdjust,
  onApply,
}: {
  bytes: Uint8Array;
  title: string;
  /**
   * In the picture's own pixels, the same units as the natural size it is placed against.
   */
  cut: CutRect;
  onAdjust(): void;
  onApply(): void;
}) {
  const [screen, setScreen] = useState<MockScreen>("home");
  // Made in the state initializer, so renders such as the clock's ticks reuse one URL instead of
  // each making another.
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes.slice()])));
  // An object URL holds its blob in memory until it is revoked, so the dialog gives it back when
  // it unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const natural = useNaturalSize(url);
  const viewport = useViewportSize();
  const now = useNow();
  const headingId = useId();
  // Android's back key goes back to adjusting, as Escape does.
  useBackHandler(() => {
    onAdjust();
    return true;
  });
  // The largest box of the cut's shape that fits the room left. In a 412 by 839 viewport the room
  // is 364 by 687, so a 500 by 1000 cut is bound by the height and gets 343.5 by 687. A viewport
  // smaller than the margins gives negative room, and the box becomes 0 by 0.
  const box = fitBox(cut, {
    width: viewport.width - 2 * SIDE_MARGIN_PX,
    height: viewport.height - CHROME_PX,
  });
  const where = screen === "home" ? "home screen" : "lock screen";

  // The picture waits for its natural size, which placement needs; the mock screen is drawn at
  // once.
  return (
    <Dialog
      open
      fullScreen
      onClose={onAdjust}
      aria-labelledby={headingId}
      slotProps={{ paper: { className: "wp-preview" } }}
    >
      <h2 id={headingId} className="wp-preview-heading">
        {PREVIEW_TITLE}
      </h2>
      <div className="wp-preview-switch" role="group" aria-label="Screen">
        {(["home", "lock"] as const).map((kind) => (
          <button
            key={kind}
            type="button"
            aria-pressed={screen === kind}
            onClick={() => setScreen(kind)}
          >
            {kind === "home" ? "Home screen" : "Lock screen"}
          </button>
        ))}
      </div>
      <div className="wp-preview-stage">
        <div
          className="wp-preview-phone"
          role="img"
          aria-label={`${title} behind the ${where}`}
          data-cut={`${cut.x} ${cut.y} ${cut.width} ${cut.height}`}
          data-screen={screen}
          style={{ width: box.width, height: box.height }}
        >
          {natural && (
            <img className="wp-preview-picture" src={url} alt="" style={placement(cut, natural)} />
          )}
          {screen === "home" ? <HomeScreenMock now={now} /> : <LockScreenMock now={now} />}
        </div>
      </div>
      <div className="wp-preview-actions">
        <Button variant="outlined" color="inherit" onClick={onAdjust}>
          Adjust
        </Button>
        <Button variant="contained" onClick={onApply}>
          Apply
        </Button>
      </div>
    </Dialog>
  );
}

/**
 * The crop screen's "Preview": the crop as it is now, behind a mock home or lock screen.
 * Adjust goes back to the frame; Apply cuts exactly what was previewed and goes on to the
 * location dialog.
 */
export default function PreviewControl({
  bytes,
  title,
  currentCut,
  apply,
  colour,
}: CropControlProps) {
  // Stays fixed while the dialog is open, so what is applied is what was shown.
  const [cut, setCut] = useState<CutRect | null>(null);
  return (
    <>
      <IconButton
        label={PREVIEW_LABEL}
        colour={colour}
        onClick={() => {
          // Asked for on the tap and not during render, so it is the frame as the user left it.
          const now = currentCut();
          // Until the picture is drawn there is no crop to show yet.
          if (isUsableCut(now)) setCut(now);
        }}
      >
        <MaterialIcon codePoint={PREVIEW_GLYPH} size={24} />
      </IconButton>
      {cut && (
        <PreviewDialog
          bytes={bytes}
          title={title}
          cut={cut}
          onAdjust={() => setCut(null)}
          onApply={() => {
            // Closes the preview before the apply step goes on. `cut` still holds the previewed
            // value here, because setCut changes the state for the next render and not this
            // variable.
            setCut(null);
            apply(cut);
          }}
        />
      )}
    </>
  );
}
