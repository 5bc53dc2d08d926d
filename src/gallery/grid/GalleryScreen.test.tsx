/*
 * Renders the gallery screen over a fake platform and follows it from loading through tiles,
 * messages and fades to the viewer and a refresh after lost network. The tests dispatch image load
 * and error events by hand, which lets them decide when each picture arrives or fails. The group
 * on later tiles runs on a fake clock, and the fade test replaces browser globals, so both put the
 * real ones back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import type { GalleryConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { freshPlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { GalleryScreen, REST_OF_GRID_WAIT_MS } from "./GalleryScreen";
import { SocketError } from "../../base/errors";
import { contentSourceResponse, type ContentSource } from "./pictureSource";

const config = buildAppConfig();
/**
 * Callbacks requested earlier for the same frame run before this one, so work a tile put off to
 * the next frame is done when this resolves. The act wrapper also flushes the state updates it
 * caused.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * The cast is unchecked: the tests count on the first module being a gallery, and on its list
 * holding 48 pictures.
 */
const gallery = config.modules[0]!.activity as GalleryConfig;
const withPictures = (pictures: GalleryConfig["pictureSource"]["pictures"]): GalleryConfig => ({
  ...gallery,
  pictureSource: { kind: "static", pictures },
});

describe("gallery screen", () => {
  it("shows a progress indicator, then one tile per picture, named by title", async () => {
    freshPlatform();
    renderApp(() => <GalleryScreen gallery={gallery} />, { config });
    expect(screen.getByLabelText("Loading pictures")).toBeTruthy();
    const tiles = await screen.findAllByRole("button", {
      name: gallery.pictureSource.pictures[0]!.title,
    });
    expect(tiles.length).toBeGreaterThan(0);
    // Every picture has its cell at once; the tiles below the first screen follow.
    expect(screen.getAllByRole("listitem")).toHaveLength(48);
  });

  describe("the tiles below the first screen", () => {
    // Runs even when a test fails, so the fake clock cannot leak into later tests that wait in
    // real time.
    afterEach(() => {
      vi.useRealTimers();
    });
    // setImmediate is left out on purpose: settle waits for it, and on a fake clock nobody would
    // advance it.
    const toFake = ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"];
    // The view library renders on its own scheduler, outside the faked timers.
    const settle = () => act(() => new Promise((r) => setImmediate(r)));
    // Counts tile buttons, not images, so a tile whose picture failed and was removed still
    // counts.
    const tileCount = () => document.querySelectorAll(".gallery-tile").length;
    /** The gallery drawn on a fake clock, its first screen of tiles built. */
    const openGrid = async () => {
      // Must come before the render, so that the timers and frames the screen requests land on the
      // fake clock.
      vi.useFakeTimers({ toFake: [...toFake] as never });
      freshPlatform();
      renderApp(() => <GalleryScreen gallery={gallery} />, { config });
      // Moving by 0 ms lets pending promises finish and the grid appear without using up any of
      // the wait for the first screen's pictures.
      await act(() => vi.advanceTimersByTimeAsync(0));
    };

    it.each([
      ["once the first screen's pictures are in", "load"],
      ["once the first screen's pictures have all failed", "error"],
    ] as const)("are built %s", async (_, outcome) => {
      await openGrid();
      const firstScreen = [...document.querySelectorAll<HTMLImageElement>(".gallery-tile img")];
      expect(firstScreen.length).toBeGreaterThan(0);
      // Were all 48 built already, the checks below would prove nothing.
      expect(firstScreen.length).toBeLessThan(48);
      // All but one: the rest still waits.
      act(() => firstScreen.slice(1).forEach((img) => img.dispatchEvent(new Event(outcome))));
      // Long enough for a frame and the timeout behind it, yet far below the 1000 ms limit. An
      // unchanged count therefore means that the one missing picture holds the rest back.
      await act(() => vi.advanceTimersByTimeAsync(100));
      await settle();
      expect(tileCount()).toBe(firstScreen.length);
      act(() => void firstScreen[0]!.dispatchEvent(new Event(outcome)));
      // The next frame is drawn first.
      await act(() => vi.advanceTimersByTimeAsync(50));
      await settle();
      expect(tileCount()).toBe(48);
    });

    it("are built after a second when its pictures do not come", async () => {
      await openGrid();
      const firstScreen = tileCount();
      // Stops at 900 ms, when nothing may be added yet. The 200 ms that follow reach 1100 ms,
      // which covers the limit at 1000 ms plus the frame and timeout that come before the build.
      await act(() => vi.advanceTimersByTimeAsync(REST_OF_GRID_WAIT_MS - 100));
      await settle();
      expect(tileCount()).toBe(firstScreen);
      await act(() => vi.advanceTimersByTimeAsync(200));
      await settle();
      expect(tileCount()).toBe(48);
    });

    it("are built at once when the grid is scrolled before its pictures came", async () => {
      await openGrid();
      expect(tileCount()).toBeLessThan(48);
      // No picture has arrived, and the 50 ms below are too short for the time limit, so only the
      // scroll can have caused the build.
      act(() => void document.querySelector(".gallery-scroll")!.dispatchEvent(new Event("scroll")));
      await act(() => vi.advanceTimersByTimeAsync(50));
      await settle();
      expect(tileCount()).toBe(48);
    });
  });

  it("an empty gallery shows the message panel, and Try again shows it again", async () => {
    freshPlatform();
    renderApp(() => <GalleryScreen gallery={withPictures([])} />, { config });
    expect(await screen.findByText("No pictures found")).toBeTruthy();
    expect(
      screen.getByText("No pictures have been added yet. Please, contact the developer."),
    ).toBeTruthy();
    // The indicator must come back before the panel does, which shows that the button runs a whole
    // new load and does not just leave the panel standing.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByLabelText("Loading pictures")).toBeTruthy();
    expect(await screen.findByText("No pictures found")).toBeTruthy();
  });

  it("a picture that cannot be drawn shows the error icon in its tile only", async () => {
    freshPlatform();
    const pictures = gallery.pictureSource.pictures.slice(0, 3);
    renderApp(() => <GalleryScreen gallery={withPictures(pictures)} />, { config });
    await screen.findAllByRole("button", { name: pictures[1]!.title });
    const images = document.querySelectorAll<HTMLImageElement>(".gallery-tile img");
    // Picture 0 arrives, picture 1 fails and picture 2 gets no event, so exactly one error icon is
    // expected.
    act(() => {
      images[0]!.dispatchEvent(new Event("load"));
      images[1]!.dispatchEvent(new Event("error"));
    });
    await nextFrame();
    expect(screen.getAllByRole("img", { name: "Picture unavailable" })).toHaveLength(1);
    const tiles = document.querySelectorAll(".gallery-tile");
    expect(tiles[1]!.querySelector("img")).toBeNull();
    expect(tiles[0]!.querySelector("img")!.classList.contains("tile-picture--shown")).toBe(true);
  });

  it("a picture that arrives fades in over 500 ms as its spinner fades out over 1000 ms and then leaves the layout, unless motion is reduced", async () => {
    freshPlatform();
    // Read through a getter below, so switching it in the middle of the test also reaches media
    // query objects handed out earlier.
    let reduce = false;
    // Stands in for the animations: only their end is listened to.
    const fades: EventTarget[] = [];
    // Each call returns its own target, in call order: fades[0] belongs to the picture and
    // fades[1] to its spinner.
    const animate = vi.fn(() => {
      fades.push(new EventTarget());
      return fades.at(-1);
    });
    // The prototype is shared by every element, so the finally block restores it even when a check
    // fails.
    const realAnimate = Element.prototype.animate;
    Element.prototype.animate = animate as unknown as typeof Element.prototype.animate;
    vi.stubGlobal("matchMedia", (query: string) => ({
      media: query,
      get matches() {
        return query === "(prefers-reduced-motion: reduce)" && reduce;
      },
    }));
    try {
      const pictures = gallery.pictureSource.pictures.slice(0, 2);
      renderApp(() => <GalleryScreen gallery={withPictures(pictures)} />, { config });
      await screen.findAllByRole("button", { name: pictures[1]!.title });
      const images = document.querySelectorAll<HTMLImageElement>(".gallery-tile img");
      act(() => void images[0]!.dispatchEvent(new Event("load")));
      // Shown with the next frame, with every other picture that arrived by then.
      expect(animate).not.toHaveBeenCalled();
      expect(images[0]!.classList.contains("tile-picture--shown")).toBe(false);
      await nextFrame();
      // The contexts are the elements animate was called on: the picture first, then the spinner
      // that follows it in the tile.
      expect(animate.mock.contexts).toEqual([images[0], images[0]!.nextElementSibling]);
      expect(animate.mock.calls).toEqual([
        [[{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: "ease-in" }],
        [[{ opacity: 1 }, { opacity: 0 }], { duration: 1000, easing: "ease-out" }],
      ]);
      const spinner = images[0]!.nextElementSibling!;
      // The spinner is marked as gone when its fade starts, but as hidden only when that fade
      // ends.
      expect(spinner.classList.contains("tile-spinner--gone")).toBe(true);
      expect(spinner.classList.contains("tile-spinner--hidden")).toBe(false);
      // Only the spinner's fade is ended; the picture's is left open, so the hiding cannot depend
      // on it.
      fades[1]!.dispatchEvent(new Event("finish"));
      expect(spinner.className).toBe("tile-spinner tile-spinner--gone tile-spinner--hidden");
      reduce = true;
      act(() => void images[1]!.dispatchEvent(new Event("load")));
      await nextFrame();
      // The count covers the whole test, so two means that the second picture added no animation.
      // Its spinner is hidden at once, without waiting for a finish event.
      expect(animate).toHaveBeenCalledTimes(2);
      expect(images[1]!.classList.contains("tile-picture--shown")).toBe(true);
      expect(images[1]!.nextElementSibling!.classList.contains("tile-spinner--hidden")).toBe(true);
    } finally {
      Element.prototype.animate = realAnimate;
      vi.unstubAllGlobals();
    }
  });

  it("tapping a tile opens the viewer through the opener, over the grid", async () => {
    freshPlatform();
    const { navigator } = renderApp(() => <GalleryScreen gallery={gallery} />, { config });
    const third = gallery.pictureSource.pictures[2]!;
    const tiles = await screen.findAllByRole("button", { name: third.title });
    // Several pictures may share a title, so the tile is picked by its tag, which is the position
    // counted from 0: "2" is the third picture.
    fireEvent.click(tiles.find((t) => t.querySelector('[data-transition-tag="2"]'))!);
    expect(navigator.stack.map((e) => e.name)).toEqual(["test-screen", "viewer"]);
  });
});

describe("when a refresh fails for lack of network", () => {
  it("keeps the pictures, and offers REFRESH for 20 s once the network is back", async () => {
    const fake = freshPlatform();
    const pictures = gallery.pictureSource.pictures.slice(0, 4);
    // Looked up on every fetch, so the same source works for the first load, fails for the pull
    // and works again for REFRESH.
    let online = true;
    const source: ContentSource = {
      fetch: async () => {
        if (!online) throw new SocketError("offline");
        return contentSourceResponse(pictures);
      },
    };
    renderApp(() => <GalleryScreen gallery={gallery} source={source} />, { config });
    await screen.findAllByRole("button", { name: pictures[0]!.title });
    online = false;
    const scroller = document.querySelector(".gallery-scroll")!;
    // A drag of 200 px downwards, from 100 to 300, while the grid stands at its top: the pull that
    // starts a refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // The listener appears once the failed refresh has started a connection watch. Emitting the
    // change before that would reach nobody.
    await vi.waitFor(() => expect(fake.control.networkListenerCount).toBe(1));
    expect(document.querySelectorAll(".gallery-tile")).toHaveLength(4);
    online = true;
    // The watch answers this with a host look-up on the fake platform, not with the picture
    // source, so the message depends on that look-up succeeding.
    act(() => fake.control.emitNetwork("wifi"));
    expect(await screen.findByText("Network connection restored")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "REFRESH" }));
    // This wait gives up long before the bar's 20 s are over, so the bar must have been closed by
    // the press and not by its own timer.
    await vi.waitFor(() => expect(screen.queryByText("Network connection restored")).toBeNull());
    expect(document.querySelectorAll(".gallery-tile")).toHaveLength(4);
  });
});
