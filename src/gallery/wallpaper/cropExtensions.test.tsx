/*
 * Renders the crop screen around a fake crop view and checks how a control supplied through the
 * extensions context works beside the screen's own crop button. `renderWith` builds the tree and
 * returns two logs: the rectangles handed to the view's `crop`, and the callbacks in the order
 * they ran. The tests click a button and compare those logs, which are new for each call.
 */
import { useEffect, useImperativeHandle } from "react";
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { renderApp } from "../../test/renderApp";
import { CropScreen, CropViewContext, type CropViewProps } from "./CropScreen";
import { CropExtensionsContext, type CropControlProps } from "./cropExtensions";
import type { CutRect } from "./cutPicture";

const config = buildAppConfig();
const FRAME: CutRect = { x: 10, y: 20, width: 300, height: 600 };

function renderWith(control: boolean) {
  const cuts: Array<CutRect | undefined> = [];
  const events: string[] = [];
  function FakeCropView(p: CropViewProps) {
    useImperativeHandle(p.ref, () => ({
      crop: async (cut?: CutRect) => {
        // Logged before the fallback to `FRAME`, so a crop asked for without a rectangle stays
        // visible as undefined.
        cuts.push(cut);
        return { bytes: new Uint8Array([7]), rect: cut ?? FRAME };
      },
      currentCut: () => FRAME,
    }));
    // The picture is drawn at once: the crop is offered.
    useEffect(() => p.onPictureReady?.(), [p]);
    return null;
  }
  // A control that shows what it was told and applies a rectangle of its own.
  function Control({ currentCut, apply, title }: CropControlProps) {
    return (
      <button
        type="button"
        onClick={() => {
          const now = currentCut();
          events.push(`seen ${title} ${JSON.stringify(now)}`);
          // One pixel below the frame (y 20 becomes 21), so a cut at the applied rectangle cannot
          // be mistaken for one at the frame.
          apply({ ...now!, y: now!.y + 1 });
        }}
      >
        Try it
      </button>
    );
  }
  renderApp(
    () => (
      <CropExtensionsContext.Provider value={control ? { Control } : {}}>
        <CropViewContext.Provider value={FakeCropView}>
          <CropScreen
            bytes={new Uint8Array([1])}
            title="Dunes"
            onClose={() => events.push("close")}
            onCrop={() => events.push("crop")}
            onCropped={(b) => events.push(`cropped ${[...b]}`)}
            onCropFailed={(e) => events.push(`failed ${String(e)}`)}
          />
        </CropViewContext.Provider>
      </CropExtensionsContext.Provider>
    ),
    { config, routes: { viewer: () => null }, below: ["viewer"] },
  );
  return { cuts, events };
}

describe("the crop screen's seam", () => {
  it("is empty as designed: no control of anyone's in the bar", () => {
    renderWith(false);
    expect(screen.queryByRole("button", { name: "Try it" })).toBeNull();
  });

  it("gives a control the frame's cut, and cuts exactly the rectangle it applies", async () => {
    const { cuts, events } = renderWith(true);
    fireEvent.click(screen.getByRole("button", { name: "Try it" }));
    // The crop resolves later, hence the wait. Comparing the whole array also rules out a "close"
    // or "failed" entry up to that point.
    await waitFor(() =>
      expect(events).toEqual([`seen Dunes ${JSON.stringify(FRAME)}`, "crop", "cropped 7"]),
    );
    expect(cuts).toEqual([{ ...FRAME, y: 21 }]);
  });

  it("the designed crop button still cuts the frame as it stands", async () => {
    const { cuts } = renderWith(true);
    fireEvent.click(screen.getByRole("button", { name: "Crop and set as wallpaper" }));
    // Undefined rather than `FRAME`: the button names no rectangle and leaves the choice to the
    // view, even with a control present.
    await waitFor(() => expect(cuts).toEqual([undefined]));
  });
});
