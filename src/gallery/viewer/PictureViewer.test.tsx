/*
 * Drives the viewer page through paging, hiding controls, sharing, setting a wallpaper and
 * closing, with the pager and the crop view replaced through React contexts. Each fake stores its
 * latest props in a module-level object, so a test plays the user by calling those callbacks
 * inside `act`, then reads the screen, the navigator's stack or the calls recorded by the fake
 * platform. `beforeEach` installs the platform, seeds the picture files and resets what the pager
 * fake shares. Slow steps are held open by promises that a test settles itself.
 */
import { useEffect, useImperativeHandle } from "react";
import { afterEach, beforeEach, describe, expect, it, test } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import type { GalleryConfig, PictureItem } from "../../core/config/types";
import { argbToCss } from "../../core/theme/colour";
import { captureLogs } from "../../base/logs";
import { PlatformError } from "../../base/errors";
import { freshPlatform, type FakePlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { CropViewContext, type CropViewProps } from "../wallpaper/CropScreen";
import { PictureViewer, type DevicePlatform } from "./PictureViewer";
import { PagerContext, type PagerProps } from "./ViewerPage";
import { holdsPrefetchedPicture, prefetchFullPicture } from "./prefetchPicture";
import { ViewerActionsContext, type ViewerAction } from "./viewerActions";
import { WallpaperSetWatchContext, type WallpaperSetWatch } from "../wallpaper/wallpaperSetWatch";
import { WallpaperLocation } from "../wallpaper/wallpaperState";
import { Navigator } from "../../core/navigator/Navigator";
import { flightLanded, openViewerWithTransition } from "./viewerTransition";

const config = buildAppConfig();
const gallery = config.modules.find((m) => m.activity.kind === "gallery")!
  .activity as GalleryConfig;
const schemeBackground = argbToCss(config.theme.colorScheme.background);

const pictures: PictureItem[] = Array.from({ length: 10 }, (_, i) => ({
  image: { kind: "asset", assetPath: `pictures/p${i}.png` },
  title: `Picture ${i}`,
  description: "",
  fileName: `Picture ${i}.png`,
}));

/** Stands in for Swiper: the test drives page changes, taps and zoom reports itself. */
const pager = {
  props: null as PagerProps | null,
  position: 0,
  zoomToCoverCalls: 0,
  turns: [] as number[],
};

/**
 * Each render overwrites `pager.props`, so tests must read it afresh for every call rather than
 * keep an old copy. The handle only counts or records what the page asks for: `turn` changes no
 * page and `zoomToCover` reports no zoom state, so a test sends those reports itself.
 */
function FakePager(props: PagerProps) {
  pager.props = props;
  useImperativeHandle(props.ref, () => ({
    position: () => pager.position,
    zoomToCover: () => {
      pager.zoomToCoverCalls++;
    },
    turn: (delta) => pager.turns.push(delta),
  }));
  return <div data-testid="fake-pager" />;
}

/**
 * Every fake cut reports this rectangle whatever its bytes are, so the watch test can expect it
 * unchanged in the job's details.
 */
const CUT_RECT = { x: 0, y: 0, width: 9, height: 18 };

/** Stands in for the cropper: `cropResult` decides what a cut gives. */
const cropView = {
  props: null as CropViewProps | null,
  cropResult: (): Promise<Uint8Array> => Promise.resolve(new Uint8Array([9, 9, 9])),
};

/** The crop button, once the picture is drawn and the crop is offered. */
async function cropButtonOnceDrawn(): Promise<HTMLElement> {
  // The button can be on screen while still disabled, until the crop view has reported its picture
  // ready. A click on a disabled button does nothing, so callers wait here for both steps before
  // clicking.
  const button = await screen.findByRole("button", { name: "Crop and set as wallpaper" });
  await waitFor(() => expect(button).toHaveProperty("disabled", false));
  return button;
}

function FakeCropView(props: CropViewProps) {
  cropView.props = props;
  useImperativeHandle(props.ref, () => ({
    // `cropResult` is looked up at the moment of the cut, so a test may replace it before or after
    // the crop view is drawn. A rejection passes straight through to the caller of `crop`.
    crop: () => cropView.cropResult().then((bytes) => ({ bytes, rect: CUT_RECT })),
  }));
  // The picture is drawn as soon as the view has it.
  useEffect(() => props.onPictureReady?.(), [props]);
  return <div data-testid="fake-crop-view" />;
}

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = freshPlatform();
  logs = captureLogs();
  // These objects outlive a test, so turns, zoom counts or a failing `cropResult` from one test
  // would otherwise show up in the next.
  pager.props = null;
  pager.position = 0;
  pager.zoomToCoverCalls = 0;
  pager.turns = [];
  cropView.cropResult = () => Promise.resolve(new Uint8Array([9, 9, 9]));
  // Every picture gets a two-byte file, which is why the sharing test expects a length of 2. Tests
  // for unreadable pictures clear these files again or replace the loader.
  for (const p of pictures) {
    if (p.image.kind === "asset")
      fake.control.assets.set(p.image.assetPath, new Uint8Array([1, 2]));
  }
});

afterEach(() => logs.restore());

function open({
  startIndex = 5,
  devicePlatform = "android" as DevicePlatform,
  watch = null,
  actions = [],
}: {
  startIndex?: number;
  devicePlatform?: DevicePlatform;
  watch?: WallpaperSetWatch | null;
  actions?: readonly ViewerAction[];
} = {}) {
  // The grid lies below the viewer in the stack, so going back has somewhere to land. The viewer
  // itself appears there as `test-screen`: a stack of `grid` and `test-screen` means it is still
  // open, and `grid` alone means it has closed.
  return renderApp(
    () => (
      <PagerContext.Provider value={FakePager}>
        <CropViewContext.Provider value={FakeCropView}>
          <WallpaperSetWatchContext.Provider value={watch}>
            <ViewerActionsContext.Provider value={actions}>
              <PictureViewer
                startIndex={startIndex}
                pictures={pictures}
                gallery={gallery}
                devicePlatform={devicePlatform}
              />
            </ViewerActionsContext.Provider>
          </WallpaperSetWatchContext.Provider>
        </CropViewContext.Provider>
      </PagerContext.Provider>
    ),
    { config, routes: { grid: () => <div>grid</div> }, below: ["grid"] },
  );
}

/**
 * Null means no app bar title is drawn, which the tests use as the sign that the controls are
 * hidden. The crop screen has a level 1 heading too, so a title alone does not tell which of the
 * two screens is up.
 */
const title = () => screen.queryByRole("heading", { level: 1 })?.textContent ?? null;
const viewerBackground = () =>
  (screen.getByTestId("viewer-page") as HTMLElement).style.backgroundColor;
/**
 * The pattern is case-sensitive, so it does not pick up the crop screen's "Crop and set as
 * wallpaper" button.
 */
const wallpaperButton = () => screen.queryByRole("button", { name: /SET AS WALLPAPER/ });

/**
 * Gives the location codes in the order the calls were made: 1 for the home screen and 2 for the
 * lock screen. An empty list means the service was not asked at all.
 */
function wallpaperCalls() {
  return fake.control.calls
    .filter((c) => c.call === "setWallpaperFromFile")
    .map((c) => (c.args as { wallpaperLocation: number }).wallpaperLocation);
}

/** Set-as-wallpaper, then the crop button: ends with the location dialog open. */
async function cropToLocationDialog() {
  // Needs the viewer page with its wallpaper button on screen. Reading the picture, cutting it and
  // writing the file are asynchronous, so the crop button and the dialog are both awaited.
  fireEvent.click(wallpaperButton()!);
  fireEvent.click(await cropButtonOnceDrawn());
  return screen.findByRole("dialog", { name: "Set wallpaper" });
}

describe("the viewer page", () => {
  it("opens at the start picture, titled with it, and follows page changes at once", () => {
    open({ startIndex: 5 });
    expect(pager.props!.startIndex).toBe(5);
    expect(title()).toBe("Picture 5");
    // The fake's callbacks are called outside any React event, so `act` is needed to apply the
    // state change before the title is read.
    act(() => pager.props!.onIndexChange(6));
    expect(title()).toBe("Picture 6");
  });

  it("a tap hides the controls and blackens the background; a second tap brings them back", () => {
    open();
    expect(viewerBackground()).toBe(schemeBackground);
    act(() => pager.props!.onTap());
    expect(title()).toBeNull();
    expect(screen.queryByRole("button", { name: "Zoom" })).toBeNull();
    expect(viewerBackground()).toBe("rgb(0, 0, 0)");
    act(() => pager.props!.onTap());
    expect(title()).toBe("Picture 5");
    expect(viewerBackground()).toBe(schemeBackground);
  });

  it("the zoom button fills the screen and hides the controls; zooming out brings them back", () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Zoom" }));
    expect(pager.zoomToCoverCalls).toBe(1);
    expect(title()).toBeNull();
    // The report that follows the button's own zoom must leave the controls hidden; only
    // `zoomedOut` brings them back.
    act(() => pager.props!.onZoomState("zoomedIn"));
    expect(title()).toBeNull();
    act(() => pager.props!.onZoomState("zoomedOut"));
    expect(title()).toBe("Picture 5");
  });

  it("the buttons stand zoom, share, wallpaper from top to bottom, each with its own tag", () => {
    open();
    // `querySelectorAll` returns elements in document order, so this list also pins the order of
    // the buttons.
    const tags = [...document.querySelectorAll(".viewer-buttons [data-transition-tag]")].map((b) =>
      b.getAttribute("data-transition-tag"),
    );
    expect(tags).toEqual(["zoom", "share", "wallpaper"]);
  });

  it("its app bar is the gallery's own: opaque primary with the title and back arrow on it", () => {
    open();
    const bar = screen.getByRole("heading", { level: 1 }).closest("header")!;
    const scheme = gallery.theme!.colorScheme;
    expect(bar.style.backgroundColor).toBe(argbToCss(scheme.primary));
    // An `rgba(` colour would not match, so this keeps the bar's colour opaque.
    expect(argbToCss(scheme.primary)).toMatch(/^rgb\(/);
    expect(screen.getByRole("heading", { level: 1 }).style.color).toBe(argbToCss(scheme.onPrimary));
    expect(within(bar).getByRole("button", { name: "Back" })).toBeTruthy();
  });

  describe("while the tapped picture flies in", () => {
    /** A flight under way, as the grid starts one; it lands when `land` is called. */
    function flightUnderWay() {
      // Replaced by the promise's resolver once the stubbed transition starts. The function
      // returned below reads the variable when it is called, so it ends the real flight and not
      // this placeholder.
      let land = () => {};
      const doc = document as unknown as Record<string, unknown>;
      doc["startViewTransition"] = (update: () => void) => {
        // The browser also runs the update callback after `startViewTransition` has returned, so
        // the stub defers it instead of calling it inline.
        queueMicrotask(update);
        return { finished: new Promise<void>((resolve) => (land = resolve)) };
      };
      const tile = document.createElement("div");
      tile.innerHTML = '<img data-transition-tag="0">';
      const routes = new Map([["grid", () => null]]);
      // A navigator apart from the one `open` creates, with routes that draw nothing. Only the
      // flight itself carries over to the page under test, as it is not tied to one navigator.
      const navigator = new Navigator(routes);
      navigator.pushNamed("grid");
      openViewerWithTransition(navigator, tile, 0, { name: "viewer", build: () => null });
      // The stub is needed just while the flight starts. Once it is gone, later navigation in the
      // test runs without a view transition.
      delete doc["startViewTransition"];
      return () => {
        land();
        return flightLanded();
      };
    }

    it.each([
      ["is on screen", "shown"],
      ["cannot be shown", "unavailable"],
    ] as const)("the app bar comes a couple of frames after the picture %s", async (_n, status) => {
      const land = flightUnderWay();
      try {
        open();
        expect(title()).toBeNull();
        act(() => pager.props!.onPictureStatus?.(5, "loading"));
        expect(title()).toBeNull();
        // The flight has not landed yet at this point, so the bar can only come from the picture's
        // status. `unavailable` has to count as well, or a broken picture would hold the bar back
        // until the landing.
        act(() => pager.props!.onPictureStatus?.(5, status));
        await waitFor(() => expect(title()).toBe("Picture 5"));
      } finally {
        // The flight outlives the rendered page, so it is landed even when an assertion fails;
        // otherwise the next test would open its viewer with a flight still under way.
        await act(land);
      }
    });

    it("the app bar comes with the landing when the picture is not there yet", async () => {
      const land = flightUnderWay();
      open();
      expect(title()).toBeNull();
      await act(land);
      // The buttons wait for the bar: opening the page focuses the first control drawn.
      expect(screen.queryByRole("button", { name: "Zoom" })).toBeNull();
      await waitFor(() => expect(title()).toBe("Picture 5"));
      expect(screen.getByRole("button", { name: "Zoom" })).toBeTruthy();
    });
  });

  test.each([
    ["android with a wallpaper service: offered", "android", true, true],
    ["android without a wallpaper service: offered all the same", "android", false, true],
    ["ios: left out", "ios", true, false],
    ["a platform without a wallpaper service: left out", "web", false, false],
  ] as const)("set as wallpaper on %s", (_n, devicePlatform, service, shown) => {
    // Must happen before `open`, so that the page is drawn without the service. The android case
    // shows that the button depends on the device platform and not on the service being there.
    if (!service) fake.platform.wallpaper = null;
    open({ devicePlatform });
    expect(wallpaperButton() !== null).toBe(shown);
    expect(screen.getByRole("button", { name: "Share" })).toBeTruthy();
  });

  it("the arrow keys page; Escape goes back; keys inside a dialog stay there", async () => {
    // A share that never settles keeps the dialog open for the rest of the test.
    fake.control.shareResult = () => new Promise<void>(() => {});
    const { navigator } = open();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    expect(pager.turns).toEqual([1, -1]);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    const dialog = await screen.findByRole("dialog", { name: "Sharing" });
    // The event bubbles from the dialog up to the window, where the page keys pressed above were
    // sent. The turns and the stack must stay as they were, so the page has to tell where a key
    // came from.
    fireEvent.keyDown(dialog, { key: "ArrowRight" });
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(pager.turns).toEqual([1, -1]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["grid", "test-screen"]);
  });

  it("Escape on the viewer page returns to the grid", () => {
    const { navigator } = open();
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(navigator.stack.map((e) => e.name)).toEqual(["grid"]);
  });

  it("the back arrow returns to the grid", () => {
    const { navigator } = open();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.stack.map((e) => e.name)).toEqual(["grid"]);
  });
});

describe("the wallpaper flow", () => {
  it("shows a progress ring while reading the picture, then the crop screen in its place", async () => {
    let release!: (bytes: Uint8Array) => void;
    // `release` is set only when the page starts its read, so the wallpaper button has to be
    // clicked before it is called. Until then the read stays pending and the ring stays up.
    fake.platform.assets.load = () => new Promise((resolve) => (release = resolve));
    open();
    act(() => pager.props!.onIndexChange(7));
    fireEvent.click(wallpaperButton()!);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Crop and set as wallpaper" })).toBeNull();

    // An async `act` also waits for the promise steps that follow the read, so the crop screen can
    // be checked right after it without `waitFor`.
    await act(async () => release(new Uint8Array([4, 5, 6])));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Crop and set as wallpaper" })).toBeTruthy();
    // The crop screen is titled with the current picture and the viewer page is out of reach.
    expect(title()).toBe("Picture 7");
    expect(screen.queryByRole("button", { name: "Zoom" })).toBeNull();
    // These are the released bytes and not the seeded `[1, 2]`, so the crop view works on what the
    // read returned.
    expect([...cropView.props!.bytes]).toEqual([4, 5, 6]);
  });

  test.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["back", (nav: { maybePop(): boolean }) => act(() => void nav.maybePop())],
  ])("%s leaves the crop screen for the viewer page, writing nothing", async (_n, close) => {
    const { navigator } = open();
    fireEvent.click(wallpaperButton()!);
    await screen.findByRole("button", { name: "Crop and set as wallpaper" });
    close(navigator);
    expect(screen.queryByRole("button", { name: "Crop and set as wallpaper" })).toBeNull();
    expect(title()).toBe("Picture 5");
    expect(navigator.stack.map((e) => e.name)).toEqual(["grid", "test-screen"]);
    // The seeded pictures live in `assets`, so anything in `files` would have been written by the
    // flow.
    expect(fake.control.files.size).toBe(0);
  });

  it("cropping writes the file and asks where; choosing Both sets home then lock", async () => {
    open();
    const dialog = await cropToLocationDialog();
    // The cut is on disk before a location is chosen, because the wallpaper service is given a
    // path and not bytes.
    expect([...fake.control.files.get("/tmp/app/cropped_image.jpg")!]).toEqual([9, 9, 9]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Both" }));
    expect(await screen.findByText("Wallpaper set")).toBeTruthy();
    expect(wallpaperCalls()).toEqual([1, 2]);
    expect(fake.control.calls.find((c) => c.call === "setWallpaperFromFile")!.args).toMatchObject({
      filePath: "/tmp/app/cropped_image.jpg",
    });
  });

  it("keeps the crop running while the progress ring replaces the crop screen", async () => {
    let finish!: (bytes: Uint8Array) => void;
    // The cut is held open so that the ring can be seen in place of the crop button. Its bytes
    // arrive only after that swap, and they must still reach the file and lead to the dialog.
    cropView.cropResult = () => new Promise((resolve) => (finish = resolve));
    open();
    fireEvent.click(wallpaperButton()!);
    fireEvent.click(await cropButtonOnceDrawn());
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Crop and set as wallpaper" })).toBeNull();
    await act(async () => finish(new Uint8Array([7])));
    expect(await screen.findByRole("dialog", { name: "Set wallpaper" })).toBeTruthy();
    expect([...fake.control.files.get("/tmp/app/cropped_image.jpg")!]).toEqual([7]);
  });

  test.each([
    ["a tap outside", () => fireEvent.click(document.querySelector(".MuiBackdrop-root")!)],
    ["back", (nav: { maybePop(): boolean }) => act(() => void nav.maybePop())],
  ])("dismissing the location dialog by %s sets nothing", async (_n, dismiss) => {
    const { navigator } = open();
    await cropToLocationDialog();
    dismiss(navigator);
    // The dialog may take a moment to leave the page, so its absence is awaited before checking
    // that nothing was set.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(wallpaperCalls()).toEqual([]);
    expect(screen.queryByRole("status")).toBeNull();
    expect(navigator.stack.map((e) => e.name)).toEqual(["grid", "test-screen"]);
  });

  it("a service failure shows the error bar", async () => {
    // The service reports failure by returning 0 and not by throwing, so this covers a different
    // path from a rejected read or cut.
    fake.control.wallpaperResult = async () => 0;
    open();
    const dialog = await cropToLocationDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "Home screen" }));
    expect(await screen.findByText("There was an error.")).toBeTruthy();
    expect(wallpaperCalls()).toEqual([1]);
  });

  it("a picture that cannot be read gives an error bar and no crop screen", async () => {
    // Has to come after `beforeEach` has seeded the files and before the click that reads one. The
    // log is then expected to name the missing asset, while the user sees only a general message.
    fake.control.assets.clear();
    open();
    fireEvent.click(wallpaperButton()!);
    expect(
      await screen.findByText("An error has occurred while trying to set wallpaper."),
    ).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Crop and set as wallpaper" })).toBeNull();
    expect(logs.debug.join("\n")).toContain("pictures/p5.png");
  });

  it("a failed cut gives an error bar instead of an endless progress ring", async () => {
    cropView.cropResult = () => Promise.reject(new Error("undecodable"));
    open();
    fireEvent.click(wallpaperButton()!);
    fireEvent.click(await cropButtonOnceDrawn());
    expect(
      await screen.findByText("An error has occurred while trying to set wallpaper."),
    ).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The cut failed before there were bytes to write, so no file may be left behind and no
    // location may be asked for.
    expect(fake.control.files.size).toBe(0);
    expect(logs.debug.join("\n")).toContain("undecodable");
  });
});

describe("what the composition root adds", () => {
  it("a watch hears what each job sets (picture, cut, place) and how it ended", async () => {
    const heard: unknown[] = [];
    const watch: WallpaperSetWatch = {
      starting: (id, details) => heard.push(["starting", id, details]),
      ended: (id, set) => heard.push(["ended", id, set]),
    };
    // Only the lock screen, location 2, fails. The first job below therefore ends with true and
    // the second with false.
    fake.control.wallpaperResult = async (args) => (args.wallpaperLocation === 2 ? 0 : 1);
    open({ watch });
    let dialog = await cropToLocationDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "Home screen" }));
    expect(await screen.findByText("Wallpaper set")).toBeTruthy();
    act(() => pager.props!.onIndexChange(6));
    // The helper clicks the wallpaper button without waiting for it, so the viewer page must be
    // back before the second round starts.
    await waitFor(() => expect(wallpaperButton()).toBeTruthy());
    dialog = await cropToLocationDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "Lock screen" }));
    expect(await screen.findByText("There was an error.")).toBeTruthy();
    // Each job adds a `starting` and then an `ended` entry, so the second job starts at index 2.
    // The ids are taken from what was heard, as their values are not fixed: an id must match
    // within a job and differ between jobs.
    const [first, second] = [heard[0] as unknown[], heard[2] as unknown[]];
    expect(heard).toEqual([
      [
        "starting",
        first[1],
        { picture: pictures[5], location: WallpaperLocation.homeScreen, crop: CUT_RECT },
      ],
      ["ended", first[1], true],
      [
        "starting",
        second[1],
        { picture: pictures[6], location: WallpaperLocation.lockScreen, crop: CUT_RECT },
      ],
      ["ended", second[1], false],
    ]);
    expect(first[1]).not.toBe(second[1]);
  });

  it("the app bar shows the given actions for the picture on screen, in order", () => {
    const action =
      (name: string): ViewerAction =>
      ({ picture }) => <button type="button">{`${name} ${picture.title}`}</button>;
    open({ actions: [action("Heart"), action("Save")] });
    const bar = screen.getByRole("heading", { level: 1 }).closest("header")!;
    // The added actions have no `aria-label`, so they are told apart by their text.
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["Back", "Heart Picture 5", "Save Picture 5"]);
    // Checks that the actions are given the new picture after a page change and do not keep the
    // one they were first drawn with.
    act(() => pager.props!.onIndexChange(2));
    expect(within(bar).getByRole("button", { name: "Heart Picture 2" })).toBeTruthy();
  });
});

describe("sharing", () => {
  it("shows Sharing, shares the picture nearest the pager's position, then closes", async () => {
    let done!: () => void;
    fake.control.shareResult = () => new Promise<void>((resolve) => (done = resolve));
    // The page still counts picture 5 as current, as no index change is reported. The position of
    // 6.5 rounds to 7, so the shared file must be `Picture 7.png`; using the current index would
    // share picture 5.
    open({ startIndex: 5 });
    pager.position = 6.5; // a swipe still settling, past half-way to page 7
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(await screen.findByRole("dialog", { name: "Sharing" })).toBeTruthy();
    await waitFor(() =>
      expect(fake.control.calls.find((c) => c.call === "share")?.args).toEqual({
        type: "image/*",
        fileName: "Picture 7.png",
        title: "Share",
        length: 2,
      }),
    );
    await act(async () => done());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("back while Sharing is up keeps the dialog and the viewer", async () => {
    fake.control.shareResult = () => new Promise<void>(() => {});
    const { navigator } = open();
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await screen.findByRole("dialog", { name: "Sharing" });
    let handled = false;
    act(() => {
      // `maybePop` returns true although nothing is popped: the dialog takes the back press and
      // stays open, and the page below is not closed either.
      handled = navigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(navigator.stack.map((e) => e.name)).toEqual(["grid", "test-screen"]);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "Sharing" })).toBeTruthy();
  });

  it("a share goes on when a tap just before it hides the controls", async () => {
    open({ startIndex: 2 });
    // The fake's position does not follow `startIndex`, so it is set by hand to the page that was
    // opened.
    pager.position = 2;
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // The single tap that came just before the press is only now recognised.
    act(() => pager.props!.onTap());
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    // Exactly one call is expected, made although the button that started it is no longer drawn.
    await waitFor(() =>
      expect(fake.control.calls.filter((c) => c.call === "share")).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a failed share closes the dialog and only logs", async () => {
    fake.control.shareResult = () => Promise.reject(new Error("sheet refused"));
    open();
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await screen.findByRole("dialog", { name: "Sharing" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(logs.debug.join("\n")).toContain("sheet refused");
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("a phone without a wallpaper service", () => {
  it("setting the wallpaper ends with There was an error.", async () => {
    // The crop and the location dialog work without the service. Its absence shows only once a
    // location has been chosen, with the same message as a refused call.
    fake.platform.wallpaper = null;
    open();
    const dialog = await cropToLocationDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "Home screen" }));
    expect(await screen.findByText("There was an error.")).toBeTruthy();
  });
});

describe("closing the viewer", () => {
  it("a read that fails after the viewer has closed shows nothing", async () => {
    let fail!: (error: Error) => void;
    fake.platform.assets.load = () => new Promise((_resolve, reject) => (fail = reject));
    const { navigator } = open();
    fireEvent.click(wallpaperButton()!);
    // The viewer is closed while the read is still pending, so the rejection below reaches a page
    // that no longer exists and must not raise a message over the grid.
    act(() => void navigator.maybePop());
    expect(navigator.stack.map((e) => e.name)).toEqual(["grid"]);
    await act(async () => fail(new PlatformError("gone")));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("the full picture fetched ahead on the tile's press", () => {
  // The same picture that `startIndex: 5` opens, so the prefetched address belongs to the tapped
  // tile.
  const start = pictures[5]!.image;

  it("is held while the tapped picture is on screen", () => {
    prefetchFullPicture(start);
    open({ startIndex: 5 });
    // A report of the page already on screen must not count as leaving it.
    act(() => pager.props!.onIndexChange(5));
    expect(holdsPrefetchedPicture(start)).toBe(true);
  });

  test.each([
    ["the user pages away from it", () => act(() => pager.props!.onIndexChange(6))],
    [
      "the viewer closes",
      (navigator: { maybePop(): unknown }) => act(() => void navigator.maybePop()),
    ],
  ])("is let go once %s, so it does not stay in memory", (_when, leave) => {
    // Prefetching comes before `open`, as the press on a tile comes before its viewer. The viewer
    // then has to let go of a picture it did not request itself, both on paging away and on
    // closing.
    prefetchFullPicture(start);
    const { navigator } = open({ startIndex: 5 });
    leave(navigator);
    expect(holdsPrefetchedPicture(start)).toBe(false);
  });
});
