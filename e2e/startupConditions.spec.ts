/*
 * Starts the app under awkward conditions and checks that it still reaches its screens: browser
 * storage that throws, an app script that is slow to arrive, and a content security policy whose
 * violations are recorded. Each condition or recorder is set up before navigation, through an init
 * script or a route, because start-up itself is what it has to catch. The policy test then walks
 * through the screens in one page load, so that its list of violations covers them all.
 */
import { expect, test } from "@playwright/test";
import sharp from "sharp";
import {
  DASHBOARD_TITLE,
  journalCalls,
  openDashboard,
  previewUrl,
  routeHosts,
  closeInterstitials,
} from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/**
 * Everything in the policy except script-src, which is checked by pattern. The comparison is
 * exact, so a change to the page's policy, even in the order of directives, has to be repeated
 * here.
 */
const POLICY =
  "default-src 'self'; img-src 'self' data: blob:; connect-src 'self' https:; style-src 'self' 'unsafe-inline'";

test.describe("storage the browser refuses", () => {
  // These functions are sent to the browser as source text and run there, so they cannot use
  // variables from this file.
  for (const [name, refuse] of [
    [
      "reading window.localStorage throws",
      () =>
        Object.defineProperty(window, "localStorage", {
          // Merely touching window.localStorage throws here. In the second case the object is
          // still reachable and only getItem fails, so code that guards just one of the two steps
          // is caught.
          get() {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        }),
    ],
    [
      "every read throws",
      () => {
        // Something is stored, so the store has a value to read.
        localStorage.setItem("app.rateApp_launches", "3");
        Storage.prototype.getItem = () => {
          throw new DOMException("The operation is insecure.", "SecurityError");
        };
      },
    ],
  ] as const) {
    test(`${name}: the app starts and reports nothing`, async ({ page }) => {
      // Uncaught exceptions are collected next to the journal and the received reports, so an
      // error that escapes on any of the three paths fails the test.
      const pageErrors: string[] = [];
      page.on("pageerror", (e) => pageErrors.push(e.message));
      await page.addInitScript(refuse);
      const hosts = await openDashboard(page);
      await page.getByRole("button", { name: "About" }).click();
      await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
      expect(await journalCalls(page, "errorReporting", "captureException")).toEqual([]);
      expect(hosts.reports).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("the boot splash", () => {
  test("shows while the app's script is still on its way", async ({ page }) => {
    await routeHosts(page);
    // The promise's executor runs at once, so release already holds the real resolver before the
    // route is registered; the empty function only gives it a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event, the default, could hang: the script is held until release is
    // called further down.
    await page.goto(previewUrl(), { waitUntil: "commit" });
    await page.waitForFunction(() => {
      // An image that failed to load also counts as complete, so a natural width above 0 is what
      // proves there is a picture to draw.
      const img = document.querySelector<HTMLImageElement>("#boot-splash img");
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    const shot = await page.screenshot();
    const { channels } = await sharp(shot).stats();
    // Averages the red, green and blue means, each from 0 to 255, and leaves out alpha. Means of
    // 30, 60 and 90 give 60; an all-black screen gives 0 and fails.
    const brightness = channels.slice(0, 3).reduce((sum, c) => sum + c.mean, 0) / 3;
    expect(brightness).toBeGreaterThan(20);
    release();
    await expect(page.locator(".splash")).toBeVisible();
    await expect(page.locator("#boot-splash")).toHaveCount(0);
  });
});

test.describe("content security policy", () => {
  test("the page carries it and the app runs under it without a violation", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      document.addEventListener("securitypolicyviolation", (e) =>
        w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    await openDashboard(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    // Plus the page's one inline script, the loader of the app's script, by its hash.
    const [base, scripts] = policy!.split("; script-src ");
    // The split relies on script-src being the last directive, since whatever follows it lands in
    // scripts and breaks the anchored pattern. A SHA-256 digest is 32 bytes, which in base64 is 43
    // characters and one equals sign.
    expect(base).toBe(POLICY);
    expect(scripts).toMatch(/^'self' 'sha256-[A-Za-z0-9+/]{43}='$/);
    // Every kind of screen: gallery, viewer, crop, the wallpaper service, sharing, About.
    await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await page.locator(`.gallery-tile:has([data-transition-tag="0"])`).click();
    await expect(page.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible();
    await page.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => journalCalls(page, "share", "share")).toHaveLength(1);
    // The sheet opens once the file is written, a moment after the call is journaled.
    await expect(page.getByRole("dialog", { name: "Share" })).toBeVisible();
    // Closes the share sheet, which would otherwise lie over the viewer's buttons. The two backs
    // near the end leave the viewer and then the gallery.
    await page.evaluate(() => window.devicePreview!.back());
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
    await page.getByRole("button", { name: "Home screen" }).click({ timeout: 20_000 });
    await expect(page.getByRole("status").filter({ hasText: "Wallpaper set" })).toBeVisible();
    await page.evaluate(() => window.devicePreview!.back());
    await page.evaluate(() => window.devicePreview!.back());
    await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
    // Read last so that each step above is covered. A reload on the way would run the init script
    // again and empty the list.
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
  });
});
