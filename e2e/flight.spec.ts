import { expect, test, type Page } from "@playwright/test";
import { closeInterstitials, openDashboard, viewerSettled } from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

const GROUP = "::view-transition-group(picture-flight)";
/** A picture of hard-edged shapes, on the first screen of its grid: any blend shows. */
const PICTURE = 5;
const tileOf = (page: Page, index: number) =>
  page.locator(`.nav-page:last-child .gallery-tile:has([data-transition-tag="${index}"])`);

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Makes every flight long, so a test can hold it at a chosen moment before it ends. */
async function slowFlights(page: Page) {
  await page.addStyleTag({
    content: "::view-transition-group(*) { animation-duration: 20s !important; }",
  });
}

/**
 * Waits for the picture's flight and holds all of the flight's animations at `fraction` of
 * their length. Returns the flying window's box, as the browser draws it.
 */
async function holdFlight(page: Page, fraction: number): Promise<Rect> {
  await expect
    .poll(() =>
      page.evaluate(
        ([group, f]) => {
          const flight = document
            .getAnimations()
            .filter((a) =>
              (a.effect as KeyframeEffect | null)?.pseudoElement?.includes("view-transition"),
            );
          if (!flight.some((a) => (a.effect as KeyframeEffect).pseudoElement === group))
            return false;
          for (const a of flight) {
            a.pause();
            const length = Number(a.effect!.getComputedTiming().duration);
            a.currentTime = length * f;
          }
          return true;
        },
        [GROUP, fraction] as const,
      ),
    )
    .toBe(true);
  // The held frame is drawn before anything is read from the screen.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  return page.evaluate((group) => {
    const style = getComputedStyle(document.documentElement, group);
    const m = new DOMMatrixReadOnly(style.transform === "none" ? undefined : style.transform);
    return {
      x: m.e,
      y: m.f,
      width: parseFloat(style.width) * m.a,
      height: parseFloat(style.height) * m.d,
    };
  }, GROUP);
}

async function releaseFlight(page: Page) {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if ((a.effect as KeyframeEffect | null)?.pseudoElement?.includes("view-transition"))
        a.finish();
    }
  });
  await page.waitForFunction(() => !document.documentElement.matches(":active-view-transition"));
}

/**
 * How far what the screen shows inside `rect` is from the picture `src` scaled to cover that
 * box, centred (as a tile crops it and as the viewer's box holds it whole): the mean
 * difference per colour channel, 0 to 255. A blend of two framings of the picture, or a
 * picture drawn at another size or place, differs by tens.
 */
async function differenceFromCoveringPicture(page: Page, rect: Rect, src: string) {
  const shot = (await page.screenshot({ scale: "css" })).toString("base64");
  return page.evaluate(
    async ({ shot, rect, src }) => {
      const load = (url: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = url;
        });
      const [screen, picture] = await Promise.all([
        load(`data:image/png;base64,${shot}`),
        load(src),
      ]);
      const canvas = (draw: (g: CanvasRenderingContext2D) => void) => {
        const c = document.createElement("canvas");
        c.width = screen.width;
        c.height = screen.height;
        const g = c.getContext("2d", { willReadFrequently: true })!;
        draw(g);
        return g;
      };
      const shown = canvas((g) => g.drawImage(screen, 0, 0));
      const expected = canvas((g) => {
        const scale = Math.max(
          rect.width / picture.naturalWidth,
          rect.height / picture.naturalHeight,
        );
        const w = picture.naturalWidth * scale;
        const h = picture.naturalHeight * scale;
        g.drawImage(picture, rect.x + (rect.width - w) / 2, rect.y + (rect.height - h) / 2, w, h);
      });
      // A few pixels in from the edges, where scaling and rounding blur either image.
      const inset = 4;
      const x = Math.round(rect.x + inset);
      const y = Math.round(rect.y + inset);
      const w = Math.round(rect.width - 2 * inset);
      const h = Math.round(rect.height - 2 * inset);
      const a = shown.getImageData(x, y, w, h).data;
      const b = expected.getImageData(x, y, w, h).data;
      let sum = 0;
      for (let i = 0; i < a.length; i++) if (i % 4 !== 3) sum += Math.abs(a[i]! - b[i]!);
      return sum / ((a.length / 4) * 3);
    },
    { shot, rect, src },
  );
}

/**
 * Differences below this are the thumbnail's softness and scaling (about 1 to 3 for this
 * picture); the cross-fade of the square tile with the portrait picture comes to about 30.
 */
const SAME_PICTURE = 8;

const near = (a: Rect, b: Rect) =>
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  );

async function openGallery(page: Page) {
  await openDashboard(page);
  await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
  await expect(tileOf(page, PICTURE).locator("img.tile-picture--shown")).toBeVisible();
}

/** How opaque the viewer's element is drawn: 0 when it is not there at all. */
const drawnOpacity = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const el = document.querySelector(`.nav-page:last-child ${s}`);
    return el ? Number(getComputedStyle(el).opacity) : 0;
  }, selector);

/** The address of the full picture the viewer shows at `index`. */
const fullPictureSrc = (page: Page, index: number) =>
  page
    .locator(`.nav-page:last-child img.viewer-full[data-transition-tag="${index}"]`)
    .evaluate((img: HTMLImageElement) => img.src);

test.describe("the picture's flight between its tile and the viewer", () => {
  test("opening: one picture through a window growing from the tile's square, the controls after", async ({
    page,
  }) => {
    await openGallery(page);
    const tile = (await tileOf(page, PICTURE).boundingBox())!;
    await slowFlights(page);
    await tileOf(page, PICTURE).click();

    // At its start the window is the tile, showing what the tile showed.
    const start = await holdFlight(page, 0);
    expect(near(start, tile)).toBeLessThan(2);
    const src = await fullPictureSrc(page, PICTURE);
    expect(await differenceFromCoveringPicture(page, start, src)).toBeLessThan(SAME_PICTURE);

    // Half way the window is larger than the tile and still shows the one picture covering it.
    const mid = await holdFlight(page, 0.5);
    expect(mid.height).toBeGreaterThan(tile.height * 1.5);
    expect(await differenceFromCoveringPicture(page, mid, src)).toBeLessThan(SAME_PICTURE);
    // The controls wait for the landing.
    expect(await drawnOpacity(page, ".viewer-buttons")).toBe(0);
    expect(await drawnOpacity(page, ".viewer-app-bar")).toBe(0);

    // It lands where the picture stays: no jump once the flight is over.
    const end = await holdFlight(page, 0.999);
    await releaseFlight(page);
    await viewerSettled(page);
    const landed = (await page
      .locator(".nav-page:last-child .swiper-slide-active .viewer-zoom-target")
      .boundingBox())!;
    expect(near(end, landed)).toBeLessThan(2);
    await expect.poll(() => drawnOpacity(page, ".viewer-buttons")).toBe(1);
    await expect.poll(() => drawnOpacity(page, ".viewer-app-bar")).toBe(1);
  });

  test("back: the picture shown flies into its own tile", async ({ page }) => {
    await openGallery(page);
    await tileOf(page, PICTURE).click();
    await viewerSettled(page);
    const src = await fullPictureSrc(page, PICTURE);
    await slowFlights(page);
    await page.getByRole("button", { name: "Back" }).click();

    const mid = await holdFlight(page, 0.5);
    expect(await differenceFromCoveringPicture(page, mid, src)).toBeLessThan(SAME_PICTURE);
    const end = await holdFlight(page, 0.999);
    await releaseFlight(page);
    const tile = (await tileOf(page, PICTURE).boundingBox())!;
    expect(near(end, tile)).toBeLessThan(2);
  });
});
