/*
 * Tests the wallpaper preview on the crop screen and saving a picture to the device, both against
 * the picture files on disk. `stored` computes the name and digest a save should produce;
 * `openCropScreen` and `previewedCut` lead to the preview and read back the rectangle it shows.
 * Results are read from the journal of service calls, from the `devicePreview` object in the page,
 * and from the message bar. Some tests hold back the picture's request, so that taps can fall in
 * the middle of a save. The last one works through `preview.html`, where the app runs in an inner
 * frame.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import {
  EXTRAS_OFF,
  closeInterstitials,
  DASHBOARD_TITLE,
  G2,
  G2_FOLDER,
  journalCalls,
  messageBar,
  openGallery2Picture,
  previewCommand,
  routeHosts,
  swipe,
  tapAt,
} from "./helpers";

// These are the extras themselves: a run of the designed app (E2E_EXTRAS=off) leaves them out.
test.skip(EXTRAS_OFF, "the extras are switched off in this run");

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

const APP_NAME = "Tessamor wallpapers";
const PREVIEW = "Wallpaper preview";

/**
 * Works out from the file on disk what a save should hand over. The name is the picture's title
 * with the file's own extension: title `Rose` and file `p7.jpg` give `Rose.jpg`. The path is
 * relative, so the tests have to run from the directory that holds `assets`.
 */
function stored(index: number) {
  const file = G2[index]!.file;
  const bytes = readFileSync(`assets/downloaded_assets/${G2_FOLDER}/${file}`);
  return {
    assetPath: `downloaded_assets/${G2_FOLDER}/${file}`,
    fileName: `${G2[index]!.title}${file.slice(file.lastIndexOf("."))}`,
    digest: { length: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") },
  };
}

async function openCropScreen(page: Page, index: number, query = "") {
  await openGallery2Picture(page, index, query);
  await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
  await expect(page.locator(".crop-screen")).toBeVisible();
  await expect(page.locator("cropper-selection")).toBeVisible();
}

/**
 * A rectangle in the picture's own pixels, not in screen pixels: the comparison below uses it
 * directly as the source area for `drawImage`.
 */
interface Cut {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The preview publishes its rectangle as four numbers parted by single spaces; "120 80 900 1800"
 * becomes x 120, y 80, width 900, height 1800. The cast checks nothing at run time, so a missing
 * number would come through as undefined.
 */
async function previewedCut(page: Page): Promise<Cut> {
  const text = await page
    .getByRole("dialog", { name: PREVIEW })
    .locator("[data-cut]")
    .getAttribute("data-cut");
  const [x, y, width, height] = text!.split(" ").map(Number) as [number, number, number, number];
  return { x, y, width, height };
}

test.describe("preview before applying", () => {
  // The preview's box is measured against this 400 by 800 shape. With `bypassCSP` the script run
  // in the page can fetch the wallpaper's address whatever the page's policy allows.
  test.use({ viewport: { width: 400, height: 800 }, bypassCSP: true });

  test("shows the crop behind the home and lock screens, and sets exactly the previewed crop", async ({
    page,
  }) => {
    await openCropScreen(page, 4);
    // Away from where the frame starts, so a cut that ignored the preview would differ.
    const box = (await page.locator("cropper-selection").boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await swipe(page, centre, { x: centre.x + 60, y: centre.y + 60 });
    await page.waitForTimeout(200);

    await page.getByRole("button", { name: "Preview" }).click();
    const dialog = page.getByRole("dialog", { name: PREVIEW });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Home screen" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(dialog.getByRole("img", { name: /behind the home screen/ })).toBeVisible();
    await expect(dialog.locator(".wp-mock--home .wp-mock-icon")).toHaveCount(20);
    await expect(dialog.locator(".wp-mock-dock")).toBeVisible();
    await dialog.getByRole("button", { name: "Lock screen" }).click();
    await expect(dialog.getByRole("img", { name: /behind the lock screen/ })).toBeVisible();
    await expect(dialog.locator(".wp-mock-lock-clock")).toHaveText(/^\d{1,2}:\d{2}$/);
    const cut = await previewedCut(page);
    // A cut at the picture's top left corner would give 0, and then a file cut without any offset
    // would match as well.
    expect(cut.x + cut.y).toBeGreaterThan(0);
    // The box shows the picture at the phone's proportions.
    const phone = (await dialog.locator(".wp-preview-phone").boundingBox())!;
    expect(phone.width / phone.height).toBeCloseTo(400 / 800, 2);
    // Looking at the preview has written nothing yet, so the one write counted later comes from
    // Apply.
    expect(await journalCalls(page, "tempFiles", "write")).toHaveLength(0);

    await dialog.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible({
      timeout: 20_000,
    });
    // The preview has a button of the same name. By now the search must find only the one in the
    // location dialog, because Playwright refuses to click when two match.
    await page.getByRole("button", { name: "Home screen" }).click();
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();

    const written = (await journalCalls(page, "tempFiles", "write")).filter((w) =>
      String(w.args["path"]).endsWith("/cropped_image.jpg"),
    );
    expect(written).toHaveLength(1);
    // The file's pixels against the picture's own, at the previewed rectangle and one beside it.
    const { assetPath } = stored(4);
    // Runs in the page because decoding and drawing need browser APIs. The function is sent over
    // as text, so the path and the cut must be passed as arguments, and just plain numbers come
    // back.
    const compare = await page.evaluate(
      async ({ asset, cut }) => {
        const w = window as unknown as {
          devicePreview: { wallpapers(): { home: { url: string; sha256: string } | null } };
        };
        const home = w.devicePreview.wallpapers().home!;
        const load = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
        const [picture, file] = await Promise.all([load(`/${asset}`), load(home.url)]);
        // Draws on a fresh canvas of the cut's size and reads it back as RGBA bytes. Equal sizes
        // mean that index `i` is the same channel of the same pixel in two results.
        const pixels = (draw: (c: OffscreenCanvasRenderingContext2D) => void) => {
          const canvas = new OffscreenCanvas(cut.width, cut.height);
          const context = canvas.getContext("2d")!;
          draw(context);
          return context.getImageData(0, 0, cut.width, cut.height).data;
        };
        // Source and target have the same size, so the pixels are copied without scaling. `of(0,
        // 0)` is the previewed rectangle; other values shift it within the picture.
        const of = (dx: number, dy: number) =>
          pixels((c) =>
            c.drawImage(
              picture,
              cut.x + dx,
              cut.y + dy,
              cut.width,
              cut.height,
              0,
              0,
              cut.width,
              cut.height,
            ),
          );
        // The file is drawn unscaled. A larger one would be cut off here unnoticed, which is why
        // its size is returned too.
        const got = pixels((c) => c.drawImage(file, 0, 0));
        // A rectangle beside the cut, still inside the picture.
        const [dx, dy] = [
          [0, -40],
          [0, 40],
          [-40, 0],
          [40, 0],
        ].find(
          ([x, y]) =>
            cut.x + x! >= 0 &&
            cut.y + y! >= 0 &&
            cut.x + x! + cut.width <= picture.width &&
            cut.y + y! + cut.height <= picture.height,
        )!;
        // The largest gap in a single channel, not an average, so one wrong pixel is enough: 200
        // against 198 gives 2 and passes at the cut, 200 against 197 gives 3 and fails.
        const difference = (a: Uint8ClampedArray) => {
          let worst = 0;
          for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - got[i]!));
          return worst;
        };
        return {
          size: [file.width, file.height],
          atCut: difference(of(0, 0)),
          beside: difference(of(dx!, dy!)),
        };
      },
      { asset: assetPath, cut },
    );
    expect(compare.size).toEqual([cut.width, cut.height]);
    // The margin of 2 leaves room for the small losses of JPEG encoding.
    expect(compare.atCut).toBeLessThanOrEqual(2);
    // Backs up the check above: on an evenly coloured area a wrong cut would match too. Going over
    // the margin 40 px away shows that the picture can tell the two places apart.
    expect(compare.beside).toBeGreaterThan(2);
  });

  test("Adjust, Escape and the back key go back to the frame and set nothing", async ({ page }) => {
    await openCropScreen(page, 1);
    const dialog = page.getByRole("dialog", { name: PREVIEW });
    // Functions, so that a closer acts only when its round comes. The label goes into the
    // assertions and names the way that failed.
    const closers: Array<[string, () => Promise<void>]> = [
      ["Adjust", () => dialog.getByRole("button", { name: "Adjust" }).click()],
      ["Escape", () => page.keyboard.press("Escape")],
      ["back key", () => previewCommand(page, "back")],
    ];
    for (const [how, close] of closers) {
      await page.getByRole("button", { name: "Preview" }).click();
      await expect(dialog, how).toBeVisible();
      await close();
      await expect(dialog, how).toHaveCount(0);
      await expect(page.locator(".crop-screen"), how).toBeVisible();
      await expect(page.getByRole("button", { name: /Crop and set as wallpaper/ })).toBeVisible();
    }
    expect(await journalCalls(page, "tempFiles", "write")).toHaveLength(0);
  });

  test("works from the keyboard: the switch and the buttons take focus and Enter", async ({
    page,
  }) => {
    await openCropScreen(page, 1);
    await page.getByRole("button", { name: "Preview" }).focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: PREVIEW });
    await expect(dialog).toBeVisible();
    // Focus moves into the dialog and stays there.
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await dialog.getByRole("button", { name: "Lock screen" }).focus();
    await page.keyboard.press("Enter");
    await expect(dialog.getByRole("button", { name: "Lock screen" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await dialog.getByRole("button", { name: "Apply" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible({
      timeout: 20_000,
    });
  });
});

test.describe("save to the device", () => {
  test("Save puts the picture's own file into Pictures/<app name>", async ({ page }) => {
    await openGallery2Picture(page, 2);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(messageBar(page, "Saved to Pictures")).toBeVisible();
    const { fileName, digest } = stored(2);
    const [call] = await journalCalls(page, "files", "saveToPictures");
    // The journal gives the bytes as length and SHA-256. Matching the digest of the file on disk
    // means the picture was saved unaltered, not encoded again.
    expect(call!.args).toEqual({ fileName, type: "image/jpeg", album: APP_NAME, bytes: digest });
    expect(call!.result).toEqual({ kind: "saved", location: `Pictures/${APP_NAME}/${fileName}` });
    // No permission is asked on Android 10 and later.
    expect(await journalCalls(page, "files", "requestStoragePermission")).toHaveLength(0);
    const collection = await page.evaluate(() => window.devicePreview!.savedPictures());
    expect(collection.map((p) => [p.path, p.sha256])).toEqual([
      [`Pictures/${APP_NAME}/${fileName}`, digest.sha256],
    ]);
  });

  test("Save is reached with Tab and works with Enter", async ({ page }) => {
    await openGallery2Picture(page, 2);
    const save = page.getByRole("button", { name: "Save" });
    // Stops as soon as the button has focus and gives up after six presses; the next assertion
    // then fails instead of the loop running on.
    for (let i = 0; i < 6 && !(await save.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
    }
    await expect(save).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(messageBar(page, "Saved to Pictures")).toBeVisible();
  });

  // In the denied row `api=28` matters: on the default version no permission is asked, so there
  // would be nothing to deny.
  const failures = [
    { query: "save=fail", bar: "Could not save the picture.", asked: 0 },
    {
      query: "save=denied&api=28",
      bar: "Could not save the picture without the storage permission.",
      asked: 1,
    },
  ];
  for (const { query, bar, asked } of failures) {
    test(`with ${query} the bar says so and nothing is saved`, async ({ page }) => {
      await openGallery2Picture(page, 0, query);
      await page.getByRole("button", { name: "Save" }).click();
      await expect(messageBar(page, bar)).toBeVisible();
      expect(await journalCalls(page, "files", "requestStoragePermission")).toHaveLength(asked);
      expect(await page.evaluate(() => window.devicePreview!.savedPictures())).toEqual([]);
      // The action stays usable: once the cause is gone, the next tap saves.
      await previewCommand(page, "setSaveResult", "ok");
      await page.getByRole("button", { name: "Save" }).click();
      await expect(messageBar(page, "Saved to Pictures")).toBeVisible();
    });
  }

  test("on Android 9 the storage permission is asked once, when first needed", async ({ page }) => {
    await openGallery2Picture(page, 0, "api=28");
    expect(await journalCalls(page, "files", "requestStoragePermission")).toHaveLength(0);
    for (let i = 1; i <= 2; i++) {
      await page.getByRole("button", { name: "Save" }).click();
      // The count comes first because the bar of the first save may still be showing in the second
      // round, and alone it would prove nothing.
      await expect
        .poll(async () => (await journalCalls(page, "files", "saveToPictures")).length)
        .toBe(i);
      await expect(messageBar(page, "Saved to Pictures")).toBeVisible();
    }
    expect(await journalCalls(page, "files", "requestStoragePermission")).toHaveLength(1);
    // The same name twice: the collection numbers the second, as the phone's store does.
    const paths = (await page.evaluate(() => window.devicePreview!.savedPictures())).map(
      (p) => p.path,
    );
    const { fileName } = stored(0);
    const dot = fileName.lastIndexOf(".");
    // The number goes before the extension: `Rose.jpg` is followed by `Rose (1).jpg`.
    expect(paths).toEqual([
      `Pictures/${APP_NAME}/${fileName}`,
      `Pictures/${APP_NAME}/${fileName.slice(0, dot)} (1)${fileName.slice(dot)}`,
    ]);
  });

  test("a second tap while saving does nothing", async ({ page }) => {
    await openGallery2Picture(page, 3);
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below can wait on `held`. The empty function only satisfies the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Set up after the picture is open, so the viewer is not held up and the request made by Save
    // is.
    await page.route(`**/downloaded_assets/${G2_FOLDER}/${G2[3]!.file}`, async (route) => {
      await held;
      await route.continue();
    });
    const save = page.getByRole("button", { name: "Save" });
    await save.click();
    await expect(page.locator(".save-action")).toHaveAttribute("aria-busy", "true");
    await save.click();
    await save.click();
    release();
    await expect(messageBar(page, "Saved to Pictures")).toBeVisible();
    // Gives a second save, had one started, the time to reach the journal before the counts are
    // taken.
    await page.waitForTimeout(500);
    expect(await journalCalls(page, "files", "saveToPictures")).toHaveLength(1);
    expect(
      (await journalCalls(page, "assets", "load")).filter((c) =>
        String(c.args["path"]).endsWith(G2[3]!.file),
      ),
    ).toHaveLength(1);
  });
});

test.describe("save while the controls come and go", () => {
  test("hiding the app bar mid-save neither loses the outcome nor lets a second save start", async ({
    page,
  }) => {
    await openGallery2Picture(page, 5);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**/downloaded_assets/${G2_FOLDER}/${G2[5]!.file}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "Save" }).click();
    // A tap on the picture hides the app bar (and the button); another brings it back.
    await tapAt(page, { x: 200, y: 420 });
    await expect(page.getByRole("button", { name: "Save" })).toHaveCount(0);
    await page.waitForTimeout(400);
    await tapAt(page, { x: 200, y: 420 });
    // The button was removed and made anew meanwhile, so the busy state has to be kept somewhere
    // that outlives it.
    await expect(page.locator(".save-action")).toHaveAttribute("aria-busy", "true");
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForTimeout(400);
    await tapAt(page, { x: 200, y: 420 });
    await expect(page.getByRole("button", { name: "Save" })).toHaveCount(0);
    // The save finishes while the app bar is hidden; its message must appear all the same.
    release();
    await expect(messageBar(page, "Saved to Pictures")).toBeVisible();
    expect(await journalCalls(page, "files", "saveToPictures")).toHaveLength(1);
  });
});

test.describe("with extras=off", () => {
  test("neither Save nor Preview exists and nothing is saved", async ({ page }) => {
    await openCropScreen(page, 1, "extras=off");
    await expect(page.getByRole("button", { name: "Preview" })).toHaveCount(0);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("button", { name: /SET AS WALLPAPER/ })).toBeVisible();
    // Seeing Share first shows that the viewer's actions are drawn, so the missing Save is not
    // just late.
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
    await expect(page.locator(".save-action, .wp-preview")).toHaveCount(0);
    expect((await journalCalls(page, "files", "saveToPictures")).length).toBe(0);
  });
});

test("preview.html lists the phone's photo collection", async ({ page }) => {
  // Clock and routes go in before the page loads, so timers and requests from the very start fall
  // under them.
  await page.clock.install();
  await routeHosts(page);
  await page.goto("/preview.html?ads=never");
  // `app` searches inside the inner frame, `page` in the frame page around it, where the
  // collection and the switches are.
  const app = page.frameLocator("#app");
  await expect(page.locator("#connection")).toHaveText("Connected");
  await expect(page.locator("#pictures")).toHaveText("No pictures saved");
  await page.clock.fastForward(5100);
  await expect(app.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  // A screen that has just appeared holds taps for a moment; a person's tap comes later.
  await page.waitForTimeout(500);
  await app.getByRole("button", { name: "Calvenne wallpapers" }).click();
  await expect(app.locator(".gallery-tile").first()).toBeVisible();
  await page.waitForTimeout(500);
  // The tag is the picture's index, the same 2 that `stored(2)` uses below for the expected name.
  await app.locator(`.gallery-tile:has([data-transition-tag="2"])`).click();
  await expect(app.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible();
  await app.getByRole("button", { name: "Save" }).click();
  await expect(app.getByRole("status").filter({ hasText: "Saved to Pictures" })).toBeVisible();
  const { fileName } = stored(2);
  await expect(page.locator("#pictures li")).toHaveCount(1);
  await expect(page.locator("#pictures li")).toContainText(`Pictures/${APP_NAME}/${fileName}`);
  await expect(page.locator("#pictures-count")).toHaveText("1");
  // The frame's switch steers the next save.
  await page.locator("#save").selectOption("fail");
  await app.getByRole("button", { name: "Save" }).click();
  await expect(
    app.getByRole("status").filter({ hasText: "Could not save the picture." }),
  ).toBeVisible();
  await expect(page.locator("#pictures li")).toHaveCount(1);
});
