import { expect, test } from "@playwright/test";
import { closeInterstitials, openDashboard, openGallery2Picture } from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/** How far a box's centre is from the middle of the 1440-wide window. */
const offCentre = (b: { x: number; width: number }) => Math.abs(b.x + b.width / 2 - 720);

test.describe("in the desktop web app's window", () => {
  test.use({ viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 });

  test("the dashboard's cards sit in a centred column, not one screen-wide card each", async ({
    page,
  }) => {
    await openDashboard(page);
    const card = (await page.getByRole("button", { name: "Tessamor wallpapers" }).boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(640);
    expect(card.width).toBeGreaterThan(412);
    // The card's own margins are not quite even.
    expect(offCentre(card)).toBeLessThan(4);
    // Two cards or more fit on the screen.
    expect(card.height).toBeLessThan(900 / 2);
  });

  test("the viewer and the crop screen centre the picture", async ({ page }) => {
    await openGallery2Picture(page, 1);
    const shown = (await page.locator(".swiper-slide-active .viewer-full").boundingBox())!;
    expect(offCentre(shown)).toBeLessThan(1.5);
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(page.locator("cropper-selection")).toBeVisible();
    await expect
      .poll(async () => offCentre((await page.locator("cropper-image").boundingBox())!))
      .toBeLessThan(1.5);
    expect(offCentre((await page.locator("cropper-selection").boundingBox())!)).toBeLessThan(1.5);
  });
});

test.describe("on a phone held upright", () => {
  test("the cards span the screen's width as before", async ({ page }) => {
    await openDashboard(page);
    const card = (await page.getByRole("button", { name: "Tessamor wallpapers" }).boundingBox())!;
    const width = page.viewportSize()!.width;
    // The card's own margin aside, it spans the screen.
    expect(card.width).toBeGreaterThan(width - 40);
  });
});
