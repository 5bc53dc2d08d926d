import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  tapBurst,
  closeInterstitials,
  journalCalls,
  openDashboard,
  openGallery2Picture,
  viewerSettled,
} from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/** Where a finger lands on a control: its centre. */
async function centreOf(control: Locator) {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps on one spot, the second coming down `gapMs` after the first, as a phone stamps
 * them: while the page is busy with what the first tap opened, the second waits in the
 * queue, and its stamp still tells when the finger came down.
 */
async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number) {
  await tapBurst(page, at, [gapMs]);
}

/** The crop screen is on top and usable, not hidden under the viewer page. */
const cropScreen = (page: Page) => page.locator(".crop-screen:not([inert] .crop-screen)");
const errorBars = (page: Page) =>
  page.getByRole("status").filter({ hasText: /error|There was an error/ });

test.describe("a double tap acts once", () => {
  for (const gapMs of [10, 40, 80, 120]) {
    test(`"SET AS WALLPAPER" twice ${gapMs} ms apart shows the crop screen and stays there`, async ({
      page,
    }) => {
      await openGallery2Picture(page, 1);
      await expect(page.locator(".tap-shield")).toHaveCount(0);
      const at = await centreOf(page.getByRole("button", { name: /SET AS WALLPAPER/ }));
      await doubleTap(page, at, gapMs);
      await expect(cropScreen(page)).toBeVisible();
      await expect(page.getByRole("button", { name: /Crop and set as wallpaper/ })).toBeEnabled();
      // Long enough for a skipped crop to have reached the location dialog or a failure bar.
      await page.waitForTimeout(1500);
      await expect(cropScreen(page)).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(errorBars(page)).toHaveCount(0);
    });
  }

  for (const gapMs of [100, 200, 300, 400, 500]) {
    test(`"Crop and set as wallpaper" twice ${gapMs} ms apart leaves the location dialog open`, async ({
      page,
    }) => {
      await openGallery2Picture(page, 1);
      await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
      const crop = page.getByRole("button", { name: /Crop and set as wallpaper/ });
      await expect(crop).toBeEnabled();
      await expect(page.locator(".tap-shield")).toHaveCount(0);
      await doubleTap(page, await centreOf(crop), gapMs);
      const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(800);
      await expect(dialog).toBeVisible();
      // And it still works: the choice sets the wallpaper.
      await page.getByRole("button", { name: "Home screen" }).click();
      await expect(page.getByRole("status").filter({ hasText: "Wallpaper set" })).toBeVisible();
      const calls = await journalCalls(page, "wallpaper", "setWallpaperFromFile");
      expect(calls.map((c) => c.args["wallpaperLocation"])).toEqual([1]);
    });
  }

  for (const gapMs of [30, 80, 150, 250]) {
    test(`a gallery card tapped twice ${gapMs} ms apart opens the gallery and no picture`, async ({
      page,
    }) => {
      await openDashboard(page);
      await expect(page.locator(".tap-shield")).toHaveCount(0);
      const at = await centreOf(page.getByRole("button", { name: "Calvenne wallpapers" }));
      await doubleTap(page, at, gapMs);
      await expect(page.locator(".gallery-tile").first()).toBeVisible();
      await page.waitForTimeout(800);
      await expect(page.locator(".picture-viewer")).toHaveCount(0);
      await expect(page.locator(".nav-page:last-child .gallery-tile").first()).toBeVisible();
    });
  }

  test("a tap after the settle time acts as usual", async ({ page }) => {
    await openDashboard(page);
    await expect(page.locator(".tap-shield")).toHaveCount(0);
    const at = await centreOf(page.getByRole("button", { name: "Calvenne wallpapers" }));
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.locator(".gallery-tile").first()).toBeVisible();
    await expect(page.locator(".tap-shield")).toHaveCount(0);
    await page.touchscreen.tap(at.x, at.y);
    await viewerSettled(page);
  });
});
