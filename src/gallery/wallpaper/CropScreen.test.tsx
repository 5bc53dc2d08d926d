/*
 * Checks the crop screen in two ways: as a whole with its crop view replaced, and with the real
 * cropper elements in place. For the first, a fake view goes in through `CropViewContext`, keeps
 * the props it was given and answers a crop with a fixed cut, so the callbacks can be read back as
 * an ordered list of strings. The geometry and key functions are called directly with tables of
 * numbers. The window's size is shared between tests: it is set before each one and put back
 * afterwards.
 */
import { useEffect, useImperativeHandle } from "react";
import { afterEach, beforeEach, describe, expect, it, test, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { argbToCss } from "../../core/theme/colour";
import { renderApp } from "../../test/renderApp";
import {
  CropScreen,
  CropViewContext,
  clampIntoPicture,
  insidePicture,
  cutRect,
  frameKeyAction,
  refittedSelection,
  type CropScreenProps,
  type CropViewProps,
  type CutPicture,
} from "./CropScreen";

const config = buildAppConfig();
const bytes = new Uint8Array([1, 2, 3]);

/**
 * `configurable` keeps the two properties open to redefinition, which later calls rely on. The
 * resize event comes last, so a listener reads both new values and never a mix of old and new.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Read while the module loads, before the first `beforeEach` replaces the size.
 */
const original = { width: window.innerWidth, height: window.innerHeight };
// 400 by 800 gives the 0.5 ratio expected wherever a test sets no size of its own.
beforeEach(() => setScreen(400, 800));
afterEach(() => setScreen(original.width, original.height));

/**
 * Four different numbers, so swapped fields would show up in the recorded "4,8 50x100".
 */
const RECT = { x: 4, y: 8, width: 50, height: 100 };

/**
 * Renders the screen over a viewer page. `events` is the live array the callbacks push to, so a
 * test can read it again after each step; `props` is spread last and can replace any default,
 * including a callback that records.
 */
function renderCrop(
  props: Partial<CropScreenProps>,
  crop?: () => Promise<CutPicture>,
  /** What the picture does once the view has it: drawn at once, broken, or still coming. */
  picture: "drawn" | "broken" | "pending" = "drawn",
) {
  // A holder object rather than a bare variable: the caller keeps the same reference and sees the
  // props of the latest render, not those of the first.
  const seen: { props: CropViewProps | null } = { props: null };
  function FakeCropView(p: CropViewProps) {
    seen.props = p;
    // The handle is attached before the effect below runs, so a crop can already be answered by
    // the time the button is enabled.
    useImperativeHandle(p.ref, () => ({
      crop: crop ?? (async () => ({ bytes: new Uint8Array([5]), rect: RECT })),
    }));
    // The props are a new object on each render of the screen, so this runs again then. Reporting
    // "ready" twice is harmless: it stores the same `bytes` and the state settles.
    useEffect(() => {
      if (picture === "drawn") p.onPictureReady?.();
      if (picture === "broken") p.onPictureFailed?.(new Error("not a picture"));
    }, [p]);
    return null;
  }
  const events: string[] = [];
  const all: CropScreenProps = {
    bytes,
    title: "Dunes",
    onClose: () => events.push("close"),
    onCrop: () => events.push("crop"),
    onCropped: (b, r) => events.push(`cropped ${[...b]} at ${r.x},${r.y} ${r.width}x${r.height}`),
    onCropFailed: (e) => events.push(`failed ${(e as Error).message}`),
    onPictureFailed: (e) => events.push(`unavailable ${(e as Error).message}`),
    ...props,
  };
  const result = renderApp(
    () => (
      <CropViewContext.Provider value={FakeCropView}>
        <CropScreen {...all} />
      </CropViewContext.Provider>
    ),
    { config, routes: { viewer: () => null }, below: ["viewer"] },
  );
  return { ...result, events, seen };
}

describe("the crop screen", () => {
  it("frames in the screen's proportions and shows the picture's title", () => {
    const { seen } = renderCrop({});
    expect(seen.props!.aspectRatio).toBe(0.5);
    expect([...seen.props!.bytes]).toEqual([1, 2, 3]);
    expect(seen.props!.handleColour).toBe(argbToCss(config.theme.colorScheme.onSecondary));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Dunes");
  });

  // The ratio is the shorter side over the longer, whichever way the screen is held: 800 by 400
  // still gives 400 / 800 = 0.5, and 1440 by 900 gives 900 / 1440 = 0.625.
  it.each([
    ["upright", 400, 800, 0.5],
    ["held sideways", 800, 400, 0.5],
    ["a desktop window", 1440, 900, 0.625],
    ["square", 600, 600, 1],
  ])("frames in the proportions of the screen held upright: %s", (_, width, height, ratio) => {
    setScreen(width, height);
    const { seen } = renderCrop({});
    expect(seen.props!.aspectRatio).toBe(ratio);
  });

  it("a screen with no size yet gives no proportions rather than a broken frame", () => {
    setScreen(0, 0);
    const { seen } = renderCrop({});
    // 0 / 0 is NaN. The real view sets the `aspect-ratio` attribute only for a finite ratio above
    // zero, so NaN leaves the frame free.
    expect(seen.props!.aspectRatio).toBeNaN();
  });

  it("the crop button announces the crop first, then hands over the cut", async () => {
    const { events } = renderCrop({});
    fireEvent.click(screen.getByRole("button", { name: "Crop and set as wallpaper" }));
    // Checked without waiting: `onCrop` is called in the same turn as the click, before the cut is
    // awaited.
    expect(events).toEqual(["crop"]);
    await waitFor(() => expect(events).toEqual(["crop", "cropped 5 at 4,8 50x100"]));
  });

  it("the crop is offered only once the picture is drawn", () => {
    const { events, seen } = renderCrop({}, undefined, "pending");
    const button = screen.getByRole("button", { name: "Crop and set as wallpaper" });
    expect(button).toHaveProperty("disabled", true);
    fireEvent.click(button);
    expect(events).toEqual([]);
    // Readiness is the identity of the drawn `bytes`, so this must go through the callback of the
    // current render.
    act(() => seen.props!.onPictureReady!());
    expect(button).toHaveProperty("disabled", false);
  });

  it("a picture that cannot be drawn is reported and never offered for cropping", () => {
    const { events } = renderCrop({}, undefined, "broken");
    const button = screen.getByRole("button", { name: "Crop and set as wallpaper" });
    // The screen falls back to `onCropFailed` when no `onPictureFailed` is given; "unavailable"
    // rather than "failed" shows that the separate callback was used.
    expect(events).toEqual(["unavailable not a picture"]);
    expect(button).toHaveProperty("disabled", true);
  });

  it("focus lands on the close button when the screen is shown", () => {
    renderCrop({});
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
  });

  it("a failed cut is reported, not thrown", async () => {
    const { events } = renderCrop({}, () => Promise.reject(new Error("undecodable")));
    fireEvent.click(screen.getByRole("button", { name: "Crop and set as wallpaper" }));
    await waitFor(() => expect(events).toEqual(["crop", "failed undecodable"]));
  });

  test.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["back", (nav: { maybePop(): boolean }) => act(() => void nav.maybePop())],
  ])("%s closes it and keeps the viewer's page", (_n, close) => {
    const { events, navigator } = renderCrop({});
    close(navigator);
    expect(events).toEqual(["close"]);
    // `onClose` merely records here, so an unchanged stack shows that the back handler consumed
    // the back and popped nothing.
    expect(navigator.stack.map((e) => e.name)).toEqual(["viewer", "test-screen"]);
  });

  // With `active` false the handler is off, so back pops the page holding the crop screen and
  // `onClose` stays silent.
  it("while kept hidden to finish a cut, back is left to others", () => {
    const { events, navigator } = renderCrop({ active: false });
    act(() => void navigator.maybePop());
    expect(events).toEqual([]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["viewer"]);
  });
});

describe("the cropper view", () => {
  it("has a white frame and one handle, bottom right, holding the resize glyph", () => {
    const createUrl = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture");
    const revokeUrl = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // No provider here, so the context's default, the real `CropperView`, is drawn.
    const { unmount } = renderApp(
      () => (
        <CropScreen
          bytes={bytes}
          title="Dunes"
          onClose={() => {}}
          onCrop={() => {}}
          onCropped={() => {}}
          onCropFailed={() => {}}
        />
      ),
      { config },
    );
    const selection = document.querySelector("cropper-selection")!;
    expect(selection.getAttribute("aspect-ratio")).toBe("0.5");
    // The largest frame that fits the picture, centred on it.
    expect(selection.getAttribute("initial-coverage")).toBe("1");
    expect(selection.getAttribute("theme-color")).toBe("#fff");
    expect(document.querySelector("cropper-image")!.getAttribute("src")).toBe("blob:picture");
    // The handle that moves the frame is a `cropper-handle` too, so the list is narrowed to resize
    // actions.
    const resizers = [...document.querySelectorAll("cropper-handle")]
      .map((h) => h.getAttribute("action"))
      .filter((a) => a!.endsWith("-resize"));
    expect(resizers).toEqual(["se-resize"]);
    const glyph = document.querySelector("cropper-handle[action=se-resize] .fa-solid-glyph")!;
    expect(glyph.textContent!.codePointAt(0)).toBe(0xf338);
    expect((glyph as HTMLElement).style.color).toBe(
      argbToCss(config.theme.colorScheme.onSecondary),
    );
    // Unmounting must come before the spies are restored: the view's cleanup revokes the URL, and
    // that call has to reach the stub.
    unmount();
    expect(revokeUrl).toHaveBeenCalledWith("blob:picture");
    createUrl.mockRestore();
    revokeUrl.mockRestore();
  });

  // Columns are the frame, the picture as drawn, and the cut in the picture's own pixels. In the
  // first row the scale is 1080 / 270 = 4, so x 10 becomes 40. In the last, the right edge is
  // (-0.6 + 271) × 4, rounded to 1082 and held at 1080, while the left edge rounds to -2 and is
  // held at 0.
  test.each([
    [
      "a picture shown at a quarter of its size cuts four times the frame",
      { x: 10, y: 20, width: 100, height: 200 },
      { x: 0, y: 0, width: 270, height: 480 },
      { x: 40, y: 80, width: 400, height: 800 },
    ],
    [
      "at full size it is the frame, offset by where the picture lies",
      { x: 60, y: 50, width: 150, height: 300 },
      { x: 10, y: 0, width: 1080, height: 1920 },
      { x: 50, y: 50, width: 150, height: 300 },
    ],
    [
      "a frame rounded a pixel past the edge is clamped to the picture",
      { x: -0.6, y: 0, width: 271, height: 480 },
      { x: 0, y: 0, width: 270, height: 480 },
      { x: 0, y: 0, width: 1080, height: 1920 },
    ],
  ])("%s", (_n, selection, picture, cut) => {
    expect(cutRect(selection, picture, { width: 1080, height: 1920 })).toEqual(cut);
  });

  // The two rows fail at different checks: the empty frame has its right edge equal to its left,
  // and the undrawn picture makes the scale 1080 / 0, which is not finite.
  test.each([
    [
      "an empty selection",
      { x: 5, y: 5, width: 0, height: 0 },
      { x: 0, y: 0, width: 270, height: 480 },
    ],
    [
      "a picture not drawn",
      { x: 0, y: 0, width: 10, height: 10 },
      { x: 0, y: 0, width: 0, height: 0 },
    ],
  ])("%s cannot be cut", (_n, selection, picture) => {
    expect(() => cutRect(selection, picture, { width: 1080, height: 1920 })).toThrow();
  });

  // One pixel of tolerance applies at each edge. The second frame starts at -1 and ends at 200,
  // within -1 to 201; the third ends at 250 and is refused.
  test.each([
    ["inside", { x: 10, y: 10, width: 100, height: 100 }, true],
    ["a rounding pixel over the edge", { x: -1, y: 0, width: 201, height: 100 }, true],
    ["past the right edge", { x: 150, y: 0, width: 100, height: 100 }, false],
    ["above the picture", { x: 0, y: -20, width: 100, height: 100 }, false],
  ])("a selection %s stays on the picture: %s", (_n, selection, inside) => {
    expect(insidePicture(selection, { x: 0, y: 0, width: 200, height: 300 })).toBe(inside);
  });

  // The furthest position is the picture's far edge less the frame's size: 13 + 386 - 100 = 299
  // across and 0 + 687 - 300 = 387 down.
  test.each([
    ["past the left edge", { x: -40, y: 50 }, { x: 13, y: 50 }],
    ["past the bottom right corner", { x: 300, y: 900 }, { x: 299, y: 387 }],
    ["inside", { x: 20, y: 30 }, { x: 20, y: 30 }],
  ])("a frame moved %s stops at the edge", (_n, at, to) => {
    const picture = { x: 13, y: 0, width: 386, height: 687 };
    expect(clampIntoPicture({ ...at, width: 100, height: 300 }, picture)).toEqual(to);
  });
  // A picture filling an upright view 400 wide, the view turned sideways: refitted, it is
  // half as large and centred.
  test.each([
    [
      "keeps covering the same part of the picture, scaled with it",
      { x: 100, y: 200, width: 200, height: 400 },
      { x: 300, y: 0, width: 200, height: 400 },
      { x: 350, y: 100, width: 100, height: 200 },
    ],
    [
      "across the picture's whole width stays across its whole width",
      { x: 0, y: 200, width: 400, height: 400 },
      { x: 300, y: 0, width: 200, height: 400 },
      { x: 300, y: 100, width: 200, height: 200 },
    ],
    [
      "rounded past the edge comes back onto the picture",
      { x: -1, y: -1, width: 401, height: 802 },
      { x: 300, y: 0, width: 200, height: 400 },
      { x: 300, y: 0, width: 200, height: 400 },
    ],
  ])("after the view changes size, the frame %s", (_n, selection, after, placed) => {
    // The scale is 200 / 400 = 0.5. The first frame lands at 300 + 100 × 0.5 = 350. The last would
    // be 200.5 wide at 299.5, so its width is cut to 200 before its position is clamped to 300.
    const before = { x: 0, y: 0, width: 400, height: 800 };
    const got = refittedSelection(selection, before, after);
    for (const key of ["x", "y", "width", "height"] as const)
      expect(got[key]).toBeCloseTo(placed[key], 6);
  });
});

describe("the crop frame's keys", () => {
  // key, Shift, Alt, what the frame does
  test.each([
    ["ArrowLeft", false, false, { kind: "move", dx: -10, dy: 0 }],
    ["ArrowDown", false, false, { kind: "move", dx: 0, dy: 10 }],
    ["ArrowRight", false, true, { kind: "move", dx: 1, dy: 0 }],
    ["ArrowRight", true, false, { kind: "resize", dx: 10, dy: 10 }],
    ["ArrowUp", true, false, { kind: "resize", dx: -10, dy: -10 }],
    ["ArrowLeft", true, true, { kind: "resize", dx: -1, dy: -1 }],
    ["Enter", false, false, null],
    ["a", true, false, null],
  ])("%s (Shift %s, Alt %s)", (key, shift, alt, action) => {
    // With Shift both axes get the same amount, taken from the arrow's own axis, so up gives -10
    // and -10. Alt shortens the step from 10 to 1 for moving and resizing alike.
    expect(frameKeyAction(key, shift, alt)).toEqual(action);
  });
});
