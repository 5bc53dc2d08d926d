/*
 * Browser checks of details that only a rendered page can show: the colours and place of the
 * outcome bars, a tap that lands while a view transition runs, and the spacing and scroll thumb of
 * About. The tests reach a screen through its buttons and then read computed styles or bounding
 * boxes. The 400 × 800 viewport holds for the whole file, except where About shrinks it. Positions
 * that may still be moving are polled instead of read once.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  journalCalls,
  openDashboard,
  closeInterstitials,
  openGallery2Picture,
  screenSettled,
} from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/** This build's colour scheme, as the page draws it. */
const scheme = {
  primary: "rgb(32, 97, 80)",
  onPrimary: "rgb(255, 255, 255)",
  error: "rgb(176, 0, 32)",
  onError: "rgb(255, 255, 255)",
};

test.use({ viewport: { width: 400, height: 800 } });

/**
 * Needs the viewer on screen. It returns straight after the location is chosen without waiting for
 * the outcome, so the caller has to wait for the bar itself.
 */
async function setWallpaper(page: Page) {
  await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
  await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole("button", { name: "Home screen" }).click();
}

test.describe("outcome bars", () => {
  for (const [name, query, text, background, colour] of [
    ["success", "", "Wallpaper set", scheme.primary, scheme.onPrimary],
    ["failure", "wallpaper=fail", "There was an error.", scheme.error, scheme.onError],
    // A phone without the service still offers the button and reports the failure.
    ["no wallpaper service", "wallpaper=none", "There was an error.", scheme.error, scheme.onError],
  ] as const) {
    test(`${name}: "${text}" in its scheme colours, the buttons above it`, async ({ page }) => {
      await openGallery2Picture(page, 1, query);
      await setWallpaper(page);
      const bar = page.getByRole("status").filter({ hasText: text });
      await expect(bar).toBeVisible();
      await expect(bar).toHaveCSS("background-color", background);
      await expect(bar).toHaveCSS("color", colour);
      // Polled because either box may still be moving when the bar becomes visible. Touching edges
      // pass: a Share button at y 700 and 40 high ends at 740, so a bar starting at 740 is
      // accepted and one at 739 is not.
      await expect
        .poll(async () => {
          const barBox = (await bar.boundingBox())!;
          const share = (await page.getByRole("button", { name: "Share" }).boundingBox())!;
          return share.y + share.height <= barBox.y;
        })
        .toBe(true);
      // The failure bar alone would not show why it appeared. Here the journal must also hold no
      // setWallpaperFromFile call.
      if (query === "wallpaper=none") {
        expect(await journalCalls(page, "wallpaper", "setWallpaperFromFile")).toHaveLength(0);
      }
    });
  }
});

test.describe("the flight from a tile to the viewer", () => {
  test("a tap during the flight reaches the page", async ({ page }) => {
    await openDashboard(page);
    // A long flight, so the tap surely lands while it runs.
    await page.addStyleTag({
      content: "::view-transition-group(*) { animation-duration: 4s !important; }",
    });
    await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await page.locator(`.gallery-tile:has([data-transition-tag="0"])`).click();
    // The root element matches this pseudo-class only while a view transition runs. Waiting for it
    // keeps the tap from going out before the flight has begun.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.matches(":active-view-transition")))
      .toBe(true);
    const back = (await page.getByRole("button", { name: "Back" }).boundingBox())!;
    await screenSettled(page);
    // A raw tap goes to fixed coordinates and, unlike a locator's click, does not wait for the
    // button to be ready, so it cannot quietly sit out the flight.
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await expect(page.locator(".picture-viewer")).toHaveCount(0);
    await expect(page.locator(".gallery-tile").first()).toBeVisible();
  });
});

test.describe("About", () => {
  test("the empty line takes a line's height; the scroll bar shows on a short screen", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 300 });
    await openDashboard(page);
    await page.getByRole("button", { name: "About" }).click();
    const button = page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    await expect(button).toBeVisible();
    // Button, gap 16, the empty line, gap 32 and the rest: the empty line adds its height.
    const gaps = await page.evaluate(() => {
      const btn = [...document.querySelectorAll(".nav-page:last-child button")].find((b) =>
        b.textContent?.includes("DEVELOPER"),
      )!;
      // Steps over the gap element to the empty line itself. An element added between them would
      // make this measure the wrong one; a collapsed line has height 0 and fails the check below.
      const line = btn.nextElementSibling!.nextElementSibling as HTMLElement;
      return line.getBoundingClientRect().height;
    });
    expect(gaps).toBeGreaterThan(10);
    const thumb = page.getByTestId("about-scroll-thumb");
    await expect(thumb).toBeVisible();
    const before = (await thumb.boundingBox())!;
    // scrollHeight is more than can be scrolled, so the browser clamps it to the very end.
    await page.locator(".about-scroll").evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before.y);
  });
});
