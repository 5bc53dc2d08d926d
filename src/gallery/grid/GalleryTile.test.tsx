/*
 * Checks that a tile's arrival, written straight to its elements, survives a later render. A load
 * event is dispatched by hand, the next frame applies the shown classes and starts the fades, and
 * a render with a smaller size must keep both without fading again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import type { PictureItem } from "../../core/config/types";
import { freshPlatform } from "../../test/fakePlatform";
import { GalleryTile } from "./GalleryTile";

const picture: PictureItem = {
  image: { kind: "asset", assetPath: "downloaded_assets/g/p1.jpg" },
  title: "Picture 1",
  description: "",
  fileName: "Picture 1.jpg",
};

/**
 * Frame callbacks run in the order they were requested, so the tile's own callback, requested
 * during the load event, has run when this resolves.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe("a tile whose picture has arrived", () => {
  // The test replaces this method on the shared prototype, so it is put back afterwards.
  const realAnimate = Element.prototype.animate;
  afterEach(() => {
    Element.prototype.animate = realAnimate;
  });

  it("stays shown when it is drawn again with another thumbnail, and fades only once", async () => {
    freshPlatform();
    // Stands in for the animations: only their end is listened to.
    const animate = vi.fn(() => new EventTarget());
    Element.prototype.animate = animate as unknown as typeof Element.prototype.animate;
    const tile = (drawnPx: number) => (
      <GalleryTile picture={picture} position={0} drawnPx={drawnPx} eager onOpen={() => {}} />
    );
    const { container, rerender } = render(tile(500));
    const img = container.querySelector("img")!;
    const spinner = container.querySelector(".tile-spinner")!;
    act(() => void img.dispatchEvent(new Event("load")));
    await nextFrame();
    expect(img.classList.contains("tile-picture--shown")).toBe(true);
    expect(spinner.classList.contains("tile-spinner--gone")).toBe(true);
    // One call for the picture and one for the spinner.
    expect(animate).toHaveBeenCalledTimes(2);

    // A resize that picks a smaller thumbnail: the same elements, a new address.
    rerender(tile(200));
    expect(img.isConnected).toBe(true);
    expect(img.getAttribute("src")).toMatch(/thumbnails\/270\//);
    expect(img.classList.contains("tile-picture--shown")).toBe(true);
    expect(spinner.classList.contains("tile-spinner--gone")).toBe(true);
    // The new thumbnail loads too, but the tile's arrived ref is already true, so no fade starts
    // and the count stays at 2.
    act(() => void img.dispatchEvent(new Event("load")));
    await nextFrame();
    expect(animate).toHaveBeenCalledTimes(2);
  });
});
