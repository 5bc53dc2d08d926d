/*
 * Runs the app with simulated ads and checks how banners, native cards and interstitials behave
 * when ads load, find no fill, cannot be shown or never become ready. The `ads=` query given to
 * openDashboard picks the behaviour, and results are read from two sides: what the page shows, and
 * the journal of calls to the ads plug-in with their arguments and results. Covered pages stay in
 * the document, so most lookups go through the top page only. Long waits are made by moving the
 * page's fake clock. The last test opens the browser build on its own port and therefore sets up
 * clock and routes itself.
 */
import { expect, test, type Page } from "@playwright/test";
import { DASHBOARD_TITLE, journalCalls, openDashboard, routeHosts, viewerSettled } from "./helpers";
import { webAppPort } from "./ports";

const GALLERY = "Tessamor wallpapers";
/**
 * In milliseconds, 600,000; it is fed to the page's fake clock, so no test really waits that long.
 */
const TEN_MINUTES = 10 * 60 * 1000;

const topPage = (page: Page) => page.locator(".nav-page:not([aria-hidden])");
/**
 * Searched in the whole page rather than in the top page: while the ad is up, the dashboard still
 * counts as the top page.
 */
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test interstitial" });
/** The gallery is the top page (the dashboard's header bears the same title). */
const galleryOnTop = (page: Page) =>
  expect(topPage(page)).toHaveAttribute("data-route", /^\/photogallery_/);

/** Every load the SDK was asked for has settled. */
async function adLoadsSettled(page: Page) {
  // A load without a result is still under way. With no loads in the journal `every` is true at
  // once, so this also passes in the `ads=never` runs, where none is ever asked for.
  await expect
    .poll(async () =>
      (await journalCalls(page, "ads", "loadInterstitial")).every((e) => e.result !== undefined),
    )
    .toBe(true);
}

/** Taps the gallery's card; true when an interstitial took the opening over. */
async function openGallery(page: Page): Promise<boolean> {
  // Without this wait, whether an opening meets an ad would depend on how quickly the load
  // finished. The dashboard must be on top when this is called.
  await adLoadsSettled(page);
  await page.getByRole("button", { name: GALLERY }).click();
  // The two outcomes exclude each other, because the gallery does not become the top page until
  // the ad is closed. If neither comes, the first wait to time out rejects the race and fails the
  // test.
  const outcome = await Promise.race([
    interstitial(page)
      .waitFor()
      .then(() => "ad" as const),
    galleryOnTop(page).then(() => "gallery" as const),
  ]);
  return outcome === "ad";
}

test.describe("banners", () => {
  test("a test banner shows under the dashboard, a gallery and the viewer; each bar lets go of its own", async ({
    page,
  }) => {
    await openDashboard(page, "ads=ok");
    const banner = (p: Page) => topPage(p).getByRole("img", { name: "Test banner ad" });
    await expect(banner(page)).toBeVisible();
    expect(await openGallery(page)).toBe(false);
    await expect(banner(page)).toBeVisible();
    const box = (await topPage(page).locator(".banner-box").boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // The bar sits at the foot of the screen, under the grid.
    expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0);

    await topPage(page).locator(".gallery-tile").first().click();
    await expect(page.locator(".picture-viewer")).toBeVisible();
    await expect(banner(page)).toBeVisible();

    const loads = await journalCalls(page, "ads", "loadBanner");
    // One load each for the dashboard, the gallery and the viewer is the minimum; more are
    // allowed, so a repeated load does not fail the test.
    expect(loads.length).toBeGreaterThanOrEqual(3);
    for (const load of loads) {
      expect(load.args).toMatchObject({ nonPersonalized: true, width: 320, height: 50 });
      expect(load.args.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
    await page.goBack();
    await expect(page.locator(".picture-viewer")).toHaveCount(0);
    // The release of the banner may be journalled after the viewer has left the page, hence the
    // poll.
    await expect
      .poll(async () => (await journalCalls(page, "ads", "disposeBanner")).length)
      .toBeGreaterThanOrEqual(1);
  });
});

test("the viewer's picture fits whole above the banner bar", async ({ page }) => {
  await openDashboard(page, "ads=ok");
  expect(await openGallery(page)).toBe(false);
  await topPage(page).locator(".gallery-tile").nth(2).click();
  await expect(topPage(page).getByRole("img", { name: "Test banner ad" })).toBeVisible();
  await viewerSettled(page);
  const bar = (await topPage(page).locator(".banner-bar").boundingBox())!;
  const picture = (await page.locator(".swiper-slide-active .viewer-zoom-target").boundingBox())!;
  // One pixel of slack on either side absorbs fractional layout: with the bar at 700, a picture
  // ending at 700.6 passes and one ending at 702 fails.
  expect(picture.y).toBeGreaterThanOrEqual(-1);
  expect(picture.y + picture.height).toBeLessThanOrEqual(bar.y + 1);
});

test.describe("native ads", () => {
  test("both native ad cards show a test ad asked for without personalisation", async ({
    page,
  }) => {
    await openDashboard(page, "ads=ok");
    const ads = topPage(page).getByRole("article", { name: "Test native ad" });
    await expect(ads).toHaveCount(2);
    const loads = await journalCalls(page, "ads", "loadNative");
    expect(loads).toHaveLength(2);
    for (const load of loads) {
      expect(load.args).toMatchObject({ nonPersonalized: true, numberAds: 1, type: "full" });
      const options = load.args.options as Record<string, Record<string, unknown>>;
      expect(options.adLabelTextStyle).toMatchObject({
        fontSize: 12,
        color: "#ffffffff",
        backgroundColor: "#ffffcc66",
        isVisible: true,
      });
      // Only the notation is checked here, eight lowercase hex digits after the #; the colour
      // itself is left open.
      expect(options.callToActionStyle!.color).toMatch(/^#[0-9a-f]{8}$/);
    }
    await expect(topPage(page).getByRole("progressbar", { name: "Loading ad" })).toHaveCount(0);
  });

  test("with no fill both native cards leave the dashboard and banners stay empty boxes", async ({
    page,
  }) => {
    await openDashboard(page, "ads=nofill");
    await expect(topPage(page).locator(".card-tile")).toHaveCount(8);
    await expect(topPage(page).locator(".native-ad-card")).toHaveCount(0);
    const box = topPage(page).locator(".banner-box");
    await expect(box).toBeVisible();
    // Until the first banner load is journalled and has settled, the polled value is undefined,
    // which does not match, so the poll goes on.
    await expect
      .poll(async () => (await journalCalls(page, "ads", "loadBanner"))[0]?.result)
      .toMatchObject({ error: expect.stringContaining("No fill") });
    // Nothing is drawn inside, yet the box keeps its 50 pixels, so the page does not shift when a
    // banner fails.
    await expect(box.locator("*")).toHaveCount(0);
    expect((await box.boundingBox())!.height).toBe(50);
  });

  test("with no native ad plug-in (as on iOS) both native cards leave at once; banners still show", async ({
    page,
  }) => {
    await openDashboard(page, "ads=nonative");
    await expect(topPage(page).locator(".native-ad-card")).toHaveCount(0);
    await expect(topPage(page).locator(".card-tile")).toHaveCount(8);
    await expect(topPage(page).getByRole("img", { name: "Test banner ad" })).toBeVisible();
    const loads = await journalCalls(page, "ads", "loadNative");
    // Both loads were tried and failed, so the cards leave because of the error and not because
    // the request was skipped.
    expect(loads).toHaveLength(2);
    for (const load of loads)
      expect(load.result).toMatchObject({ error: expect.stringContaining("not implemented") });
  });

  test("when the SDK never becomes ready the native cards spin for a bounded time, then leave", async ({
    page,
  }) => {
    await openDashboard(page, "ads=never");
    const spinners = topPage(page).getByRole("progressbar", { name: "Loading ad" });
    await expect(spinners).toHaveCount(2);
    // The two clock steps bracket the time limit: both cards are still there after 25 seconds and
    // gone after 31.
    await page.clock.runFor(25_000);
    await expect(topPage(page).locator(".native-ad-card")).toHaveCount(2);
    await page.clock.runFor(6_000);
    await expect(topPage(page).locator(".native-ad-card")).toHaveCount(0);
    await expect(spinners).toHaveCount(0);
    expect(await journalCalls(page, "ads", "loadNative")).toEqual([]);
  });

  test("the native cards' spinners stop while a gallery covers the dashboard, and spin again on return", async ({
    page,
  }) => {
    await openDashboard(page, "ads=never");
    await expect(topPage(page).getByRole("progressbar", { name: "Loading ad" })).toHaveCount(2);
    // Animations are gathered from the whole document, covered pages included, and kept when their
    // target lies inside a native ad card. The two spinners together account for four of them.
    const spinnerStates = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest(".native-ad-card"))
          .map((a) => a.playState),
      );
    expect(await spinnerStates()).toEqual(["running", "running", "running", "running"]);
    expect(await openGallery(page)).toBe(false);
    // Expecting four paused entries, not an empty list, shows that the covered cards are still
    // mounted and merely halted.
    await expect.poll(spinnerStates).toEqual(["paused", "paused", "paused", "paused"]);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", /^\/dashboard_/);
    await expect.poll(spinnerStates).toEqual(["running", "running", "running", "running"]);
  });

  test("while the SDK never becomes ready the bars take no space and openings go straight through", async ({
    page,
  }) => {
    await openDashboard(page, "ads=never");
    const bar = topPage(page).locator(".banner-bar");
    expect(await bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    // Six openings is the span within which the `ads=ok` run must show an interstitial, so none
    // here is down to the SDK and not to too few tries.
    for (let i = 0; i < 6; i++) {
      expect(await openGallery(page)).toBe(false);
      await page.goBack();
    }
    expect(await journalCalls(page, "ads", "loadInterstitial")).toEqual([]);
  });
});

test.describe("interstitials", () => {
  test("one shows within six gallery openings, the gallery opens after Close ad, and its impression is reported; the next waits ten minutes", async ({
    page,
  }) => {
    const hosts = await openDashboard(page, "ads=ok");
    // Zero means no ad yet and keeps the loop going. If the third opening meets the ad, the page
    // has gone back twice, `shownAt` is 3 and the loop ends with the ad still up. There is no
    // going back in that case, because the gallery has not opened.
    let shownAt = 0;
    for (let opening = 1; opening <= 6 && shownAt === 0; opening++) {
      if (await openGallery(page)) shownAt = opening;
      else await page.goBack();
    }
    expect(shownAt).toBeGreaterThan(0);
    // The opening waits behind the ad.
    await expect(topPage(page)).toHaveAttribute("data-route", /^\/dashboard_/);
    await interstitial(page).getByRole("button", { name: "Close ad" }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await galleryOnTop(page);
    // The report reaches the routed host on its own time, so the count is polled; exactly one
    // event is expected for one shown ad.
    await expect.poll(() => hosts.events.length).toBe(1);
    expect(hosts.events[0]!.pathname).toBe("/v3/event/");
    expect(hosts.events[0]!.searchParams.get("e")).toBe("i");
    const shows = await journalCalls(page, "ads", "showInterstitial");
    expect(shows).toHaveLength(1);

    // Within ten minutes of it, openings go straight through, although a new ad is loaded.
    for (let i = 0; i < 3; i++) {
      // Each round starts in the gallery left open by the one before, so going back comes first.
      // The last round leaves a gallery open too, which is why another step back follows the loop.
      await page.goBack();
      expect(await openGallery(page)).toBe(false);
    }
    await page.goBack();
    await page.clock.runFor(TEN_MINUTES);
    expect(await openGallery(page)).toBe(true);
    await interstitial(page).getByRole("button", { name: "Close ad" }).click();
    await galleryOnTop(page);
    await expect.poll(() => hosts.events.length).toBe(2);
  });

  test("an ad that cannot be shown still opens the gallery at once", async ({ page }) => {
    await openDashboard(page, "ads=showfail");
    for (let opening = 1; opening <= 6; opening++) {
      expect(await openGallery(page)).toBe(false);
      await page.goBack();
    }
    const shows = await journalCalls(page, "ads", "showInterstitial");
    // At least one show must have been attempted; otherwise the six straight openings would prove
    // nothing about a failing ad.
    expect(shows.length).toBeGreaterThan(0);
    expect(shows[0]!.result).toMatchObject({ error: expect.any(String) });
  });
});

test("the browser build has no ads: bars take no space, native ad cards stay plain cards", async ({
  page,
}) => {
  // The clock has to be installed before the page loads so that the splash's timers run on it; the
  // jump of 5,100 ms below then ends the splash without a real wait.
  await page.clock.install();
  await routeHosts(page);
  await page.goto(`http://127.0.0.1:${webAppPort}/index.html`);
  await expect(page.locator(".splash")).toBeVisible();
  await page.clock.fastForward(5100);
  await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  await expect(topPage(page).locator(".native-ad-card")).toHaveCount(2);
  // The cards remain as ordinary tiles, but without the slot an ad would be drawn in.
  await expect(topPage(page).locator(".native-ad-slot")).toHaveCount(0);
  const bar = topPage(page).locator(".banner-bar");
  expect(await bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
  // No ad code is fetched at all.
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
  );
  // Addresses were cut down to their paths above, so a host name or query string cannot cause a
  // match.
  expect(scripts.filter((path) => /adsRuntime|simulatedAds|admob/i.test(path))).toEqual([]);
});
