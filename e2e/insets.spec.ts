import { expect, test, type Locator, type Page } from "@playwright/test";
import { openApp, viewerSettled } from "./helpers";

// Edge to edge: the page runs under a 24 px status bar and a 48 px navigation bar.
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;

/** Every one of these boxes lies between the status bar and the navigation bar. */
async function expectInsideSafeArea(page: Page, controls: Locator) {
  const height = page.viewportSize()!.height;
  await expect(controls.first()).toBeVisible();
  const boxes = await controls.evaluateAll((elements) =>
    elements
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ top: r.top, bottom: r.bottom })),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.top).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(box.bottom).toBeLessThanOrEqual(height - NAVIGATION_BAR);
  }
}

/** The top of the topmost app bar: 0 when its colour runs up under the status bar. */
const appBarTop = (page: Page) =>
  page
    .locator(".nav-page:last-child header")
    .first()
    .evaluate((e) => e.getBoundingClientRect().top);

const appBarContent = (page: Page) =>
  page.locator(".nav-page:last-child header").first().locator("h1, button");

test("edge to edge, every screen keeps its controls clear of the system bars", async ({ page }) => {
  await openApp(page, "insets=edge");

  // The splash is full screen: no bars over it.
  await expect(page.locator(".splash")).toBeVisible();
  await expect(page.locator(".dp-status-bar")).toBeHidden();
  await page.clock.fastForward(5100);

  await expect(page.getByRole("heading", { name: "Tessamor wallpapers", level: 1 })).toBeVisible();
  await expect(page.locator(".dp-status-bar")).toBeVisible();
  await expectInsideSafeArea(page, appBarContent(page));
  expect(await appBarTop(page)).toBe(0);

  await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
  await expect(page.locator(".gallery-tile").first()).toBeVisible();
  await expectInsideSafeArea(page, appBarContent(page));
  expect(await appBarTop(page)).toBe(0);
  // The end of the grid scrolls clear of the navigation bar.
  const scroller = page.locator(".gallery-scroll");
  const atEnd = () =>
    scroller.evaluate((e) => {
      e.scrollTop = e.scrollHeight;
      return new Promise<number>((done) =>
        setTimeout(() => done(e.scrollHeight - e.clientHeight - e.scrollTop), 300),
      );
    });
  await expect.poll(atEnd).toBeLessThan(1);
  await expectInsideSafeArea(page, page.locator(".gallery-tile").last());

  await page.locator(".gallery-tile").first().click();
  await viewerSettled(page);
  await expectInsideSafeArea(page, appBarContent(page));
  await expectInsideSafeArea(page, page.locator(".viewer-buttons button"));

  await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
  await expect(page.locator(".crop-screen")).toBeVisible();
  await expectInsideSafeArea(
    page,
    page.locator(".crop-screen").getByRole("button", { name: "Close" }),
  );
  await expectInsideSafeArea(page, page.getByRole("button", { name: /Crop and set as wallpaper/ }));
});
