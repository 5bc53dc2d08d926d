/*
 * Checks what the viewer says when a full picture cannot be shown: its bytes do not decode, its
 * request never finishes, or the browser is offline. Each test sets up the failure before it opens
 * the picture from the grid, then reads the note on the active slide and the separate message bar.
 * The first two tests open the preview through openDashboard; the offline one loads the web app
 * from its own port, so it installs the clock and the host routes itself.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  DASHBOARD_TITLE,
  G2,
  G2_FOLDER,
  closeInterstitials,
  openDashboard,
  routeHosts,
} from "./helpers";
import { webAppPort } from "./ports";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/**
 * Picks both the file in G2 and the tile's transition tag, so the routed request and the tapped
 * tile belong to the same picture.
 */
const PICTURE = 2;
/** The full picture's file, as the viewer asks for it (a retry adds a query); not its thumbnail. */
const fullPicture = (url: URL) =>
  url.pathname.endsWith(`/${G2_FOLDER}/${G2[PICTURE]!.file}`) &&
  !url.pathname.includes("/thumbnails/");

/**
 * Routes must be in place before this is called. It waits for the viewer only, not with
 * viewerSettled, which needs a full picture on screen.
 */
async function openPicture(page: Page, query = "") {
  await openDashboard(page, query);
  await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
  await page.locator(`.gallery-tile:has([data-transition-tag="${PICTURE}"])`).click();
  await expect(page.locator(".picture-viewer")).toBeVisible();
}

const note = (page: Page, text: string) =>
  page.locator(".swiper-slide-active").getByRole("status").filter({ hasText: text });
/** The message bar, not the note on the picture. */
const bar = (page: Page, text: string) =>
  page.locator('[role="status"]:not(.viewer-picture-note)').filter({ hasText: text });

test.describe("full pictures that cannot be shown", () => {
  test("one that does not decode is said to be unavailable; set and share say why", async ({
    page,
  }) => {
    await page.route(fullPicture, (route) =>
      route.fulfill({ contentType: "image/jpeg", body: Buffer.from("not a picture at all") }),
    );
    await openPicture(page);
    await expect(note(page, "This picture is unavailable.")).toBeVisible();
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(bar(page, "This picture is unavailable.")).toBeVisible();
    // Checked after the message is up: a count of zero read straight after the press could pass
    // before the press had any effect.
    await expect(page.locator(".crop-screen")).toHaveCount(0);
    await page.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(bar(page, "This picture is unavailable.")).toBeVisible();
  });

  test("one that never arrives is reported after 20 s and can be tried again", async ({ page }) => {
    let hang = true;
    // Returning without an answer leaves the request pending. The flag is read at each request, so
    // the retry gets through once it is cleared.
    await page.route(fullPicture, (route) => (hang ? undefined : route.fallback()));
    await openPicture(page);
    const slow = note(page, "The picture is taking too long to load.");
    // Nothing said while the wait is short; after 20 s the viewer says so.
    await expect(slow).toHaveCount(0);
    // Fires the page's timers through 20.5 s without waiting that long: the 20 s limit and half a
    // second over.
    await page.clock.runFor(20_500);
    await expect(slow).toBeVisible();
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(bar(page, "The picture is taking too long to load.")).toBeVisible();
    await expect(page.locator(".crop-screen")).toHaveCount(0);

    hang = false;
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(page.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible();
    await expect(slow).toHaveCount(0);
  });
});

test.describe("offline in the web app", () => {
  const WEB_APP = `http://127.0.0.1:${webAppPort}/index.html`;

  test("a picture never viewed shows its thumbnail and needs a connection, then loads once back online", async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await routeHosts(page);
    // The connection watch asks a public host whether the network is back.
    let online = true;
    await page.route("https://example.com/**", (route) =>
      online ? route.fulfill({ status: 200, body: "" }) : route.abort("internetdisconnected"),
    );
    await page.goto(WEB_APP);
    await expect(page.locator(".splash")).toBeVisible();
    await page.clock.fastForward(5100);
    await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    // A ready worker need not control a page that loaded before it. Going offline earlier would
    // leave the page's requests without the worker.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) =>
          navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
        );
      }
    });

    online = false;
    await context.setOffline(true);
    await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await page.locator(`.gallery-tile:has([data-transition-tag="${PICTURE}"])`).click();
    const needsConnection = note(page, "The full picture needs a connection.");
    await expect(needsConnection).toBeVisible();
    await expect(page.locator(".swiper-slide-active .viewer-thumb")).toBeVisible();
    await page.getByRole("button", { name: "Share" }).click();
    await expect(bar(page, "The full picture needs a connection.")).toBeVisible();

    // Set before the network returns, so a check made at once gets its 200, not an abort.
    online = true;
    await context.setOffline(false);
    await expect(page.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible({
      timeout: 15_000,
    });
    await expect(needsConnection).toHaveCount(0);
  });
});
