/*
 * Exercises cropping, setting wallpapers and sharing from the second gallery, judged from the
 * app's side and the device's side. A test works the screens, then reads the journal of calls made
 * to the simulated device and, for wallpapers, the images that device now holds. cropGeometry
 * measures the crop frame against the picture, and openCropOfPicture4 uses it to wait until the
 * frame has its final shape. Reads of the journal follow a visible result or are polled, because
 * the calls happen some time after the press.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import {
  appBarTitle,
  cropAndChoose,
  journalCalls,
  messageBar,
  previewCommand,
  swipe,
  closeInterstitials,
  G2,
  G2_FOLDER,
  openGallery2Picture,
} from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

// 400 by 800 makes the screen's proportion 0.5, the figure the crop checks compare width over
// height with.
test.use({ viewport: { width: 400, height: 800 } });

interface Wallpaper {
  width: number;
  height: number;
  sha256: string;
  url: string;
}

/**
 * Runs inside the page, where the preview object lives; the cast is needed because Window does not
 * declare it. Either wallpaper can be null, so callers assert the one they have just set.
 */
async function wallpapers(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as {
        devicePreview: { wallpapers(): { home: Wallpaper | null; lock: Wallpaper | null } };
      }
    ).devicePreview.wallpapers(),
  );
}

test.describe("set as wallpaper", () => {
  // The test reads the kept file's bytes through its blob: address, which the page's own
  // policy does not let it fetch.
  test.use({ bypassCSP: true });

  test("Both sets home then lock from one cropped PNG in the screen's proportions", async ({
    page,
  }) => {
    await openGallery2Picture(page, 4);
    await cropAndChoose(page, "Both");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    const calls = await journalCalls(page, "wallpaper", "setWallpaperFromFile");
    // The array comparison fixes the order as well as the count: 1 is the home screen's call and 2
    // the lock screen's.
    expect(calls.map((c) => c.args["wallpaperLocation"])).toEqual([1, 2]);
    // The path ends in .jpg although the bytes checked below are PNG. Both calls must name the
    // same file, which shows that the picture was cut once.
    expect(calls[0]!.args["filePath"]).toMatch(/\/cropped_image\.jpg$/);
    expect(calls[1]!.args["filePath"]).toBe(calls[0]!.args["filePath"]);

    const { home, lock } = await wallpapers(page);
    for (const w of [home!, lock!]) expect(w.width / w.height).toBeCloseTo(0.5, 2);
    // Cut at the picture's own resolution, not the screen's.
    expect(home!.height).toBeGreaterThan(800);
    // The fetch has to run in the page, since a blob: address belongs to the page that made it.
    // The bytes are spread into a plain array so that they come back from evaluate as one.
    const signature = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return [...bytes.slice(0, 8)];
    }, home!.url);
    // These eight bytes are the standard PNG signature.
    expect(signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    await previewCommand(page, "showScreen", "lock");
    await expect(page.getByText(/\d{1,2}:\d{2}/).first()).toBeVisible();
  });

  test("cropping twice keeps one file, holding the second crop", async ({ page }) => {
    await openGallery2Picture(page, 4);
    await cropAndChoose(page, "Home screen");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    // Move the frame so the second crop differs from the first.
    const selection = page.locator("cropper-selection");
    const box = (await selection.boundingBox())!;
    // Dragging from the middle of the frame moves it 60 pixels down; a drag on a corner handle
    // would resize it instead.
    await swipe(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 + 60 },
    );
    await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
    await page.getByRole("button", { name: "Home screen" }).click();
    // The wait counts calls, not message bars, because the first crop's bar might still be on
    // screen and end a wait too early.
    await expect
      .poll(async () => (await journalCalls(page, "wallpaper", "setWallpaperFromFile")).length)
      .toBe(2);
    const writes = (await journalCalls(page, "tempFiles", "write")).filter((w) =>
      String(w.args["path"]).endsWith("/cropped_image.jpg"),
    );
    expect(writes).toHaveLength(2);
    expect(writes[1]!.args["path"]).toBe(writes[0]!.args["path"]);
    // The journal holds a hash of what was written. If the first crop's bytes had stayed in place,
    // the home wallpaper's hash would differ from this one.
    const second = (writes[1]!.args["bytes"] as { sha256: string }).sha256;
    await expect.poll(async () => (await wallpapers(page)).home?.sha256).toBe(second);
  });

  test("closing the crop screen writes nothing", async ({ page }) => {
    await openGallery2Picture(page, 1);
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(page.locator(".crop-screen")).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.locator(".crop-screen")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /SET AS WALLPAPER/ })).toBeVisible();
    // No path filter here: a temporary file of any name would fail the test.
    expect(await journalCalls(page, "tempFiles", "write")).toHaveLength(0);
  });

  test("a service result of 0 shows There was an error.", async ({ page }) => {
    await openGallery2Picture(page, 0, "wallpaper=fail");
    await cropAndChoose(page, "Lock screen");
    await expect(messageBar(page, "There was an error.")).toBeVisible();
  });

  test("dismissing the location dialog sets nothing", async ({ page }) => {
    await openGallery2Picture(page, 0);
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
    // Waits up to 20 seconds, as the dialog comes only after the crop button has been pressed.
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible({
      timeout: 20_000,
    });
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
    // Only wallpaper calls are counted, so a crop file already written by this point does not
    // matter.
    expect(await journalCalls(page, "wallpaper", "setWallpaperFromFile")).toHaveLength(0);
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop frame and the picture under it, on screen, and the picture's own size. */
async function cropGeometry(page: Page) {
  // Frame and picture are both measured in window coordinates, so callers can subtract one from
  // the other. The natural size is in the image file's own pixels and must not be mixed with them.
  const frame = (await page.locator("cropper-selection").boundingBox())!;
  const shown = await page.locator("cropper-image").evaluate(async (el) => {
    const image = el as HTMLElement & { $ready(): Promise<HTMLImageElement> };
    // Before the image has loaded its natural width and height would read 0, so $ready is awaited
    // first.
    const img = await image.$ready();
    const r = el.getBoundingClientRect();
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      natural: { width: img.naturalWidth, height: img.naturalHeight },
    };
  });
  return { frame, picture: shown.box as Box, natural: shown.natural };
}

/** The crop screen over gallery 2's fourth picture, once its frame has settled on the picture. */
async function openCropOfPicture4(page: Page) {
  await openGallery2Picture(page, 4);
  await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
  await expect(page.locator(".crop-screen")).toBeVisible();
  // The frame settles once the picture is drawn.
  await expect
    .poll(async () => {
      // The target stays 0.5 when the window is 800 by 400, because the frame keeps the upright
      // screen's proportions.
      const { frame } = await cropGeometry(page);
      return frame.width / frame.height;
    })
    .toBeCloseTo(0.5, 2);
}

test.describe("the crop frame", () => {
  test.use({ bypassCSP: true });

  // Each viewport gets its own describe block because test.use applies to a whole block, not to
  // part of a test.
  for (const [held, viewport] of [
    ["upright", { width: 400, height: 800 }],
    ["sideways", { width: 800, height: 400 }],
  ] as const) {
    test.describe(`on a phone held ${held}`, () => {
      test.use({ viewport });
      test("starts as the largest frame of the upright screen's proportions, centred, and the wallpaper keeps the picture's pixels", async ({
        page,
      }) => {
        await openCropOfPicture4(page);
        const { frame, picture, natural } = await cropGeometry(page);
        // Centred, to the pixel the frame is rounded to.
        const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
        expect(Math.abs(centre(frame).x - centre(picture).x)).toBeLessThanOrEqual(1);
        expect(Math.abs(centre(frame).y - centre(picture).y)).toBeLessThanOrEqual(1);
        // The largest frame touches one pair of the picture's sides. On a picture shown at 300 by
        // 400 it is 200 by 400 and fills the height; on one shown at 100 by 400 it is 100 by 200
        // and fills the width.
        const fillsWidth = Math.abs(frame.width - picture.width) <= 1;
        const fillsHeight = Math.abs(frame.height - picture.height) <= 1;
        expect(fillsWidth || fillsHeight).toBe(true);
        expect(frame.width).toBeLessThanOrEqual(picture.width + 1);
        expect(frame.height).toBeLessThanOrEqual(picture.height + 1);

        // The corner handle is whole on screen, takes taps over 48 × 48, and resizes.
        const view = (await page.locator("cropper-canvas").boundingBox())!;
        const handle = (await page.locator('cropper-handle[action="se-resize"]').boundingBox())!;
        expect(handle.width).toBeGreaterThanOrEqual(48);
        expect(handle.height).toBeGreaterThanOrEqual(48);
        expect(handle.x + handle.width).toBeLessThanOrEqual(view.x + view.width + 0.5);
        expect(handle.y + handle.height).toBeLessThanOrEqual(view.y + view.height + 0.5);
        const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
        // 40 left and 80 up has the frame's own proportion of 0.5. The check below asks only for a
        // loss of more than 20 pixels in height, so it does not depend on the exact distance.
        await swipe(page, grip, { x: grip.x - 40, y: grip.y - 80 });
        await expect
          .poll(async () => (await page.locator("cropper-selection").boundingBox())!.height)
          .toBeLessThan(frame.height - 20);
        await expect
          .poll(async () => {
            const b = (await page.locator("cropper-selection").boundingBox())!;
            return b.width / b.height;
          })
          .toBeCloseTo(0.5, 2);
        // Back to the starting frame for the cut below.
        await page.getByRole("button", { name: "Close" }).click();
        await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
        // Reopening must restore the starting frame, as the share of the picture measured below is
        // expected to be that of the largest frame. Zero digits lets the heights differ by less
        // than half a pixel.
        await expect
          .poll(async () => (await page.locator("cropper-selection").boundingBox())!.height)
          .toBeCloseTo(frame.height, 0);

        await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
        await page.getByRole("button", { name: "Home screen" }).click();
        await expect(messageBar(page, "Wallpaper set")).toBeVisible();
        // The larger of the two shares belongs to the side the frame filled. A 1000 by 1500
        // picture cut to 750 by 1500 gives 0.75 and 1, so 1 is kept; a value above 1 would mean
        // the picture had been enlarged.
        const { home } = await wallpapers(page);
        expect(home!.width / home!.height).toBeCloseTo(0.5, 2);
        // The whole width or the whole height of the picture, at its own resolution.
        const kept = Math.max(home!.width / natural.width, home!.height / natural.height);
        expect(kept).toBeGreaterThan(0.995);
        expect(kept).toBeLessThanOrEqual(1);
      });
    });
  }
});

test.describe("the crop frame when the phone turns", () => {
  test.use({ bypassCSP: true, viewport: { width: 400, height: 800 } });

  test("the picture is fitted and centred anew, and the frame stays on the same part of it", async ({
    page,
  }) => {
    await openCropOfPicture4(page);
    // A smaller frame, moved off centre: a place of the user's own that a turn must keep.
    const first = await cropGeometry(page);
    const handle = (await page.locator('cropper-handle[action="se-resize"]').boundingBox())!;
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    // Pulling the bottom right corner inwards leaves the top left one in place, so the frame
    // becomes both smaller and off centre.
    await swipe(page, grip, { x: grip.x - 60, y: grip.y - 120 });
    await expect
      .poll(async () => (await cropGeometry(page)).frame.height)
      .toBeLessThan(first.frame.height - 40);
    // Expresses the frame as fractions of the picture, which stay equal when the picture is drawn
    // at another size. A frame 50 pixels into a picture 400 wide is at 0.125, and so is one 25
    // pixels into a picture 200 wide. Height is left out because the proportion is checked
    // separately.
    const inPicture = ({ frame, picture }: { frame: Box; picture: Box }) => ({
      x: (frame.x - picture.x) / picture.width,
      y: (frame.y - picture.y) / picture.height,
      width: frame.width / picture.width,
    });
    const kept = inPicture(await cropGeometry(page));

    /** The picture whole in the view and centred in it, and the frame where it was on it. */
    const settled = async () => {
      const geometry = await cropGeometry(page);
      const { picture, frame } = geometry;
      const view = (await page.locator("cropper-canvas").boundingBox())!;
      const now = inPicture(geometry);
      // Differences between fractions are multiplied by the picture's size to turn them back into
      // screen pixels: 0.004 on a picture 300 wide is 1.2 pixels, within the 1.5 allowed. One side
      // must fill the view while neither exceeds it, which is what fitted means here.
      return (
        Math.abs(picture.x + picture.width / 2 - (view.x + view.width / 2)) <= 1 &&
        Math.abs(picture.y + picture.height / 2 - (view.y + view.height / 2)) <= 1 &&
        (Math.abs(picture.width - view.width) <= 1 ||
          Math.abs(picture.height - view.height) <= 1) &&
        picture.width <= view.width + 1 &&
        picture.height <= view.height + 1 &&
        Math.abs(now.x - kept.x) * picture.width <= 1.5 &&
        Math.abs(now.y - kept.y) * picture.height <= 1.5 &&
        Math.abs(now.width - kept.width) * picture.width <= 1.5 &&
        Math.abs(frame.width / frame.height - 0.5) < 0.01
      );
    };
    await page.setViewportSize({ width: 800, height: 400 });
    await expect.poll(settled).toBe(true);
    await page.setViewportSize({ width: 400, height: 800 });
    // Compared with the same values taken before the first turn, so small shifts from both turns
    // add up and show.
    await expect.poll(settled).toBe(true);

    await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
    await page.getByRole("button", { name: "Home screen" }).click();
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    const { home } = await wallpapers(page);
    // The cut's width over the picture's natural width must equal the fraction the frame covered
    // on screen, which ties the saved pixels to what the user saw.
    expect(home!.width / first.natural.width).toBeCloseTo(kept.width, 2);
  });
});

test.describe("share", () => {
  test("after swiping to picture 3 it shares picture 3's own file", async ({ page }) => {
    await openGallery2Picture(page, 0);
    for (const i of [1, 2]) {
      // Each swipe covers 300 of the 400 pixels and turns one page, so after two the current
      // picture is G2[2].
      await swipe(page, { x: 340, y: 400 }, { x: 40, y: 400 });
      await expect.poll(() => appBarTitle(page)).toBe(G2[i]!.title);
      // Let the page settle before the next swipe, as a person's second swipe would.
      await page.waitForTimeout(400);
    }
    await page.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => journalCalls(page, "share", "share")).toHaveLength(1);
    const [call] = await journalCalls(page, "share", "share");
    const file = G2[2]!.file;
    // The path is relative, so the tests must be run from the directory that holds assets.
    const stored = readFileSync(`assets/downloaded_assets/${G2_FOLDER}/${file}`);
    // The shared name is the title plus the file's extension from its last dot on. Length and hash
    // together show that the stored bytes were sent unchanged.
    expect(call!.args).toEqual({
      type: "image/*",
      fileName: `${G2[2]!.title}${file.slice(file.lastIndexOf("."))}`,
      title: "Share",
      bytes: { length: stored.length, sha256: createHash("sha256").update(stored).digest("hex") },
    });
  });

  test("back while Sharing shows does not close it", async ({ page }) => {
    await openGallery2Picture(page, 0);
    // Lifts the promise's resolver out so the test can call it later. The empty function only
    // gives the variable a value until the promise is constructed, which happens at once on the
    // next statement.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holding the picture's request keeps the Sharing dialog open for as long as the test needs.
    // The route must be in place before Share is pressed.
    await page.route(`**/downloaded_assets/${G2_FOLDER}/${G2[0]!.file}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "Share" }).click();
    const dialog = page.getByRole("dialog").filter({ hasText: "Sharing" });
    await expect(dialog).toBeVisible();
    await previewCommand(page, "back");
    await page.keyboard.press("Escape");
    // Gives a dialog that was wrongly closing time to disappear before it is checked.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    release();
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });
    // The earlier back presses must not have cancelled the share or started another, so exactly
    // one call is expected.
    await expect.poll(() => journalCalls(page, "share", "share")).toHaveLength(1);
  });
});
