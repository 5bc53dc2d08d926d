/*
 * Checks the browser build as an installable app that still works without a network, and checks
 * that the preview build stays free of a service worker. The main test loads the app online, waits
 * for the worker to take control, views one picture, then goes offline and walks through the
 * galleries again. Both tests install a fake clock before loading, because showDashboard skips the
 * splash by moving that clock.
 */
import { expect, test, type Page } from "@playwright/test";
import { DASHBOARD_TITLE, previewUrl, routeHosts } from "./helpers";
import { webAppPort } from "./ports";

// The browser build (dist/), served beside the preview build.
const WEB_APP = `http://127.0.0.1:${webAppPort}/index.html`;
const GALLERY_CARDS = ["Tessamor wallpapers", "Calvenne wallpapers", "Dorvista wallpapers"];

/**
 * Needs page.clock.install to have run before the page loaded. The splash must be visible first,
 * so that its timer exists when the clock jumps.
 */
async function showDashboard(page: Page) {
  await expect(page.locator(".splash")).toBeVisible();
  await page.clock.fastForward(5100);
  await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
}

/** Waits until the page is controlled by an activated worker, its precache complete. */
async function serviceWorkerInCharge(page: Page) {
  await page.evaluate(async () => {
    // An active worker may not control this page yet, so a missing controller is awaited through
    // its change event.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
      );
    }
  });
}

/** The tiles the first screen of the grid shows have their pictures drawn. */
async function expectTilesDrawn(page: Page) {
  const images = page.locator(".nav-page:last-child .gallery-tile img");
  await expect(images.first()).toBeVisible();
  // -1 means some picture is still loading. A failed image also counts as complete but has a
  // natural width of 0, so five good ones and one failure give 5, not 6.
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        all.slice(0, 6).every((img) => (img as HTMLImageElement).complete)
          ? all.slice(0, 6).filter((img) => (img as HTMLImageElement).naturalWidth > 0).length
          : -1,
      ),
    )
    .toBe(6);
}

test.describe("the installable web app", () => {
  test("is installable, works offline after one visit, and keeps a viewed picture", async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await routeHosts(page);
    await page.goto(WEB_APP);
    await showDashboard(page);
    await serviceWorkerInCharge(page);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // Test browsers run off the record, where nothing can be installed; everything else counts.
    expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
    await cdp.detach();

    // One picture looked at while online.
    await page.getByRole("button", { name: GALLERY_CARDS[1] }).click();
    await page.locator(".gallery-tile").first().click();
    await expect(page.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible();

    await context.setOffline(true);
    // With the network off, the reload can succeed only from what was stored during the first
    // visit.
    await page.reload();
    await showDashboard(page);
    for (const card of GALLERY_CARDS) {
      await page.getByRole("button", { name: card }).click();
      await expectTilesDrawn(page);
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    }
    // Opens the same tile that was viewed online, this time to find its full picture offline.
    await page.getByRole("button", { name: GALLERY_CARDS[1] }).click();
    await page.locator(".gallery-tile").first().click();
    await expect(page.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible();
  });

  test("the preview build registers no service worker", async ({ page }) => {
    await page.clock.install();
    await routeHosts(page);
    await page.goto(previewUrl());
    await showDashboard(page);
    expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
  });
});
