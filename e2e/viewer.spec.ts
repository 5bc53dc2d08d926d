/*
 * Drives the picture viewer in a browser and checks which picture it opens on, paging, tapping,
 * zooming and going back to the grid. The tests that use openViewerAt share its path from
 * dashboard to gallery tile, then act on the settled viewer. The app bar title, compared with the
 * generated picture list, tells which picture is current. Fixed waits between taps matter, since
 * their spacing decides between two single taps and one double tap.
 */
import { expect, test, type Page } from "@playwright/test";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";
import { appBarTitle, openDashboard, swipe, tapAt, viewerSettled } from "./helpers";

const G1 = GALLERY_PICTURES["photogallery_1625641569_799f3834b8"]!;

/**
 * The index is both the tile's transition tag and the zero-based position in G1, so it must exist
 * in that list. viewerSettled comes last so that a caller's first gesture follows it.
 */
async function openViewerAt(page: Page, index: number) {
  await openDashboard(page);
  await page.getByRole("button", { name: "Tessamor wallpapers" }).click();
  const tile = page.locator(`.gallery-tile:has([data-transition-tag="${index}"])`);
  await tile.click();
  await expect(page.locator(".picture-viewer")).toBeVisible();
  await expect.poll(() => appBarTitle(page)).toBe(G1[index]!.title);
  await viewerSettled(page);
}

/** Bounding box of the picture on the page that is shown now. */
async function activePicture(page: Page) {
  return page.locator(".swiper-slide-active .viewer-zoom-target").boundingBox();
}

test.describe("picture viewer", () => {
  test("opens on the tapped picture; a swipe left shows the next one's title", async ({ page }) => {
    await openViewerAt(page, 2);
    const viewport = page.viewportSize()!;
    // The finger travels 70% of the width leftwards, which moves on one page: from index 2 to
    // index 3.
    await swipe(page, { x: viewport.width * 0.8, y: 400 }, { x: viewport.width * 0.1, y: 400 });
    await expect.poll(() => appBarTitle(page)).toBe(G1[3]!.title);
  });

  test("a tap hides the controls and turns the background black; another brings them back", async ({
    page,
  }) => {
    await openViewerAt(page, 2);
    const viewer = page.getByTestId("viewer-page");
    // Checked before the tap, so the black found afterwards must come from the tap.
    await expect(viewer).not.toHaveCSS("background-color", "rgb(0, 0, 0)");
    await tapAt(page, { x: 200, y: 420 });
    await expect(page.getByRole("button", { name: "Zoom" })).toHaveCount(0);
    await expect(viewer).toHaveCSS("background-color", "rgb(0, 0, 0)");
    // Keeps the second tap from pairing with the first; the double tap test leaves only 60 ms.
    await page.waitForTimeout(400);
    await tapAt(page, { x: 200, y: 420 });
    await expect(page.getByRole("button", { name: "Zoom" })).toBeVisible();
  });

  test("double tap fills the screen with the picture; again shows it whole", async ({ page }) => {
    await openViewerAt(page, 2);
    // The pictures' area: the screen above the banner bar.
    const viewport = (await page.locator(".viewer-pager-host").boundingBox())!;
    const before = (await activePicture(page))!;
    expect(before.height).toBeLessThanOrEqual(viewport.height + 1);
    expect(before.width).toBeLessThanOrEqual(viewport.width + 1);
    await tapAt(page, { x: 200, y: 420 });
    await page.waitForTimeout(60);
    await tapAt(page, { x: 200, y: 420 });
    await expect
      .poll(async () => {
        const box = (await activePicture(page))!;
        // Both sides must reach the area's edges, so the picture covers it; one side alone would
        // also pass for a picture shown whole.
        return box.width >= viewport.width - 1 && box.height >= viewport.height - 1;
      })
      .toBe(true);
    // Separates this pair of taps from the pair before it.
    await page.waitForTimeout(500);
    await tapAt(page, { x: 200, y: 420 });
    await page.waitForTimeout(60);
    await tapAt(page, { x: 200, y: 420 });
    await expect
      .poll(async () => (await activePicture(page))!.width)
      .toBeLessThanOrEqual(viewport.width + 1);
  });

  test("the zoom button fills the screen and hides the controls", async ({ page }) => {
    await openViewerAt(page, 0);
    await page.getByRole("button", { name: "Zoom" }).click();
    await expect(page.getByRole("button", { name: "Zoom" })).toHaveCount(0);
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => (await activePicture(page))!.height)
      .toBeGreaterThanOrEqual(viewport.height - 1);
  });

  test("back returns to the grid, which stayed as it was", async ({ page }) => {
    await openViewerAt(page, 2);
    await page.goBack();
    await expect(page.locator(".picture-viewer")).toHaveCount(0);
    await expect(page.locator(".nav-page:last-child .gallery-tile")).toHaveCount(48);
    expect(await appBarTitle(page)).toBe("Tessamor wallpapers");
  });

  test("closing the viewer with its back arrow leaves the browser's back working", async ({
    page,
  }) => {
    await openViewerAt(page, 1);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator(".picture-viewer")).toHaveCount(0);
    // Opening a second time shows whether the arrow left a history entry behind. If it had, the
    // goBack below would use up that entry and the dashboard's button would not appear.
    await page.locator('.gallery-tile:has([data-transition-tag="2"])').click();
    await viewerSettled(page);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator(".picture-viewer")).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("button", { name: "more apps" })).toBeVisible();
  });

  test("on iOS there is no set-as-wallpaper button", async ({ page }) => {
    await openDashboard(page, "platform=ios");
    await page.getByRole("button", { name: "Tessamor wallpapers" }).click();
    await page.locator(".gallery-tile").first().click();
    // Waiting for Share proves the viewer's buttons are drawn, so the zero count below cannot pass
    // merely by being early.
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
    await expect(page.getByRole("button", { name: /SET AS WALLPAPER/ })).toHaveCount(0);
  });
});
