/*
 * Checks the gallery grid by measuring it in the browser: columns, gaps and tile sizes come from
 * bounding boxes, and sharpness from the thumbnail's own pixel width. Each test opens the same
 * gallery of 48 pictures from the dashboard, some after choosing a window size and some changing
 * it while the grid is open. The rest covers the reload on rotation and the console line written
 * at the end of the list.
 */
import { expect, test, type Page } from "@playwright/test";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";
import { appBarTitle, openDashboard, closeInterstitials } from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

const G1 = GALLERY_PICTURES["photogallery_1625641569_799f3834b8"]!;

async function openGallery1(page: Page) {
  await openDashboard(page);
  await page.getByRole("button", { name: "Tessamor wallpapers" }).click();
  await expect(page.locator(".gallery-tile").first()).toBeVisible();
}

test.describe("gallery grid", () => {
  test("gallery 1 shows its 48 pictures in two columns of square tiles", async ({ page }) => {
    await openGallery1(page);
    const tiles = page.locator(".nav-page:last-child .gallery-tile");
    await expect(tiles).toHaveCount(48);
    await expect(tiles.first()).toHaveAccessibleName(G1[0]!.title);
    // The first two tiles share a row and the third starts the next, with 4 px between neighbours.
    // If a tile is 204 px wide, the second starts at 208. A precision of 0 allows a difference of
    // under half a pixel.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
    expect(a!.x).toBeCloseTo(0, 0);
    expect(b!.y).toBeCloseTo(a!.y, 0);
    expect(b!.x).toBeCloseTo(a!.width + 4, 0);
    expect(c!.x).toBeCloseTo(0, 0);
    expect(c!.y).toBeCloseTo(a!.y + a!.height + 4, 0);
    expect(a!.width).toBeCloseTo(a!.height, 0);
  });

  test("tiles draw thumbnails, not the full pictures", async ({ page }) => {
    await openGallery1(page);
    const src = await page.locator(".gallery-tile img").first().getAttribute("src");
    expect(src).toMatch(/^\/thumbnails\/downloaded_assets\/.+\.webp$/);
  });

  test("rotating reloads: the progress indicator shows, then the grid again", async ({ page }) => {
    await openGallery1(page);
    // The indicator may come and go between two checks from the test, so an observer in the page,
    // set up before the resize, remembers having seen it.
    await page.evaluate(() => {
      const w = window as unknown as { sawLoading: boolean };
      w.sawLoading = false;
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Loading pictures"]')) w.sawLoading = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.setViewportSize({ width: 839, height: 412 });
    await expect(page.locator(".nav-page:last-child .gallery-tile")).toHaveCount(48);
    expect(
      await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading),
    ).toBe(true);
    expect(await appBarTitle(page)).toBe("Tessamor wallpapers");
  });

  test("scrolling to the end writes onPaginationTriggered and changes nothing", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await openGallery1(page);
    const scroller = page.locator(".nav-page:last-child .gallery-scroll");
    await scroller.evaluate(async (el) => {
      // Moves in steps with short pauses so that the page can handle scroll events on the way. The
      // height is read again on each pass, and the browser stops a position beyond the end at the
      // end.
      for (let y = 0; y <= el.scrollHeight; y += 600) {
        el.scrollTop = y;
        await new Promise((r) => setTimeout(r, 20));
      }
      el.scrollTop = el.scrollHeight;
    });
    await expect
      .poll(() => lines.filter((l) => l.includes("onPaginationTriggered")).length)
      .toBeGreaterThan(0);
    await expect(page.locator(".nav-page:last-child .gallery-tile")).toHaveCount(48);
  });
});

test.describe("wider than a phone held upright", () => {
  // Counts how many of the first eight tiles lie level with the first, so it can report at most
  // eight columns. With six columns, tiles 0 to 5 match and 6 and 7 fall in the next row.
  async function tileGeometry(page: Page) {
    const tiles = page.locator(".nav-page:last-child .gallery-tile");
    await expect(tiles).toHaveCount(48);
    const boxes = await Promise.all(
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => tiles.nth(i).boundingBox()),
    );
    const firstRowY = boxes[0]!.y;
    const columns = boxes.filter((b) => Math.abs(b!.y - firstRowY) < 1).length;
    return { columns, width: boxes[0]!.width, height: boxes[0]!.height };
  }

  for (const [name, viewport, scale, columns] of [
    ["the desktop web app", { width: 1440, height: 900 }, 1, 6],
    ["a phone held sideways", { width: 915, height: 412 }, 2.625, 5],
  ] as const) {
    test.describe(name, () => {
      // The pixel scale is fixed when the browser context is created, so each row of the table
      // needs its own describe block rather than a resize inside the test.
      test.use({ viewport, deviceScaleFactor: scale });
      test(`the grid has ${columns} columns of square tiles its thumbnails fill`, async ({
        page,
      }) => {
        await openGallery1(page);
        const grid = await tileGeometry(page);
        expect(grid.columns).toBe(columns);
        expect(grid.width).toBeCloseTo(grid.height, 0);
        expect(grid.width).toBeGreaterThanOrEqual(160);
        expect(grid.width).toBeLessThanOrEqual(280);
        const thumbnail = page.locator(".nav-page:last-child .gallery-tile img").first();
        // An image's natural width is 0 until it has loaded, and the comparison below would then
        // fail for the wrong reason.
        await expect
          .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        const pixels = await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth);
        // A thumbnail must have at least as many pixels as the screen uses for its tile, or it
        // would be drawn enlarged. A tile 180 px wide at a scale of 2.625 needs 472.5.
        expect(grid.width * scale).toBeLessThanOrEqual(pixels);
      });
    });
  }

  test("turning a phone back upright gives the two configured columns again", async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openGallery1(page);
    expect((await tileGeometry(page)).columns).toBe(5);
    await page.setViewportSize({ width: 412, height: 915 });
    // Polled because the grid may still be laid out for the old width just after the resize: five
    // columns at 915 px, two at 412.
    await expect.poll(async () => (await tileGeometry(page)).columns).toBe(2);
  });
});
