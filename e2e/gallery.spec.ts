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
