import { expect, test, type Page } from "@playwright/test";
import {
  DASHBOARD_TITLE,
  closeInterstitials,
  openDashboard,
  openGallery2Picture,
  routeHosts,
  screenSettled,
} from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/**
 * Every control on screen that a finger cannot tap over 48 × 48 around its centre, and every
 * text drawn in the browser's serif default. Controls covered by something else (a page below
 * a dialog) or not wholly on screen are left out.
 */
async function faults(page: Page): Promise<string[]> {
  // A control mid-transition (the search panel wipes in over 400 ms, clipping what it has not
  // reached yet) is judged where it comes to rest: wait for the screen's finite animations to
  // end. Pages covered by the one on top draw nothing and are left out, and the wait is
  // bounded, so an animation the browser holds back cannot stall the check.
  // (A timer in the page would not do for the bound: some tests hold the page's clock.)
  const settled = page
    .evaluate(() => {
      const ending = document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return (
          a.playState === "running" &&
          a.effect?.getComputedTiming().endTime !== Infinity &&
          !target?.closest("[inert]")
        );
      });
      return Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    })
    .catch(() => undefined);
  await Promise.race([settled, new Promise((done) => setTimeout(done, 2000))]);
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}"`;
    const controls = document.querySelectorAll(
      'button, a[href], input, [role="button"], [role="menuitem"], [role="link"], [role="option"]',
    );
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      const hits = (x: number, y: number) => {
        let at = document.elementFromPoint(x, y);
        // The drawer's edge strip hands a tap on to what lies beneath it.
        if (at instanceof HTMLElement && at.classList.contains("drawer-edge")) {
          at.style.pointerEvents = "none";
          const beneath = document.elementFromPoint(x, y);
          at.style.pointerEvents = "";
          at = beneath;
        }
        return at !== null && el.contains(at);
      };
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!hits(cx, cy)) continue;
      for (const [dx, dy] of [
        // Hit testing rounds to whole pixels: 23 either side of the centre pixel is 47 across.
        [-23, 0],
        [23, 0],
        [0, -23],
        [0, 23],
      ] as const) {
        const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1);
        const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
        if (!hits(x, y)) {
          const at = document.elementFromPoint(x, y);
          found.push(
            `${name(el)}: ${r.width} × ${r.height} at ${r.top}, ${dx}, ${dy} is ${at ? name(at) : "nothing"}`,
          );
          break;
        }
      }
    }
    for (const el of document.querySelectorAll("body *")) {
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      if (!text || el.getClientRects().length === 0) continue;
      const family = getComputedStyle(el).fontFamily;
      if (/times new roman|^serif$/i.test(family)) found.push(`${name(el)} in ${family}`);
    }
    return found;
  });
}

test.describe("every control takes a 48 × 48 tap, and no text is in the browser's serif", () => {
  test("dashboard, gallery, viewer, crop screen, location dialog and About", async ({ page }) => {
    await openGallery2Picture(page, 1);
    expect(await faults(page), "viewer").toEqual([]);
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(page.locator("cropper-selection")).toBeVisible();
    expect(await faults(page), "crop screen").toEqual([]);
    await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    expect(await faults(page), "location dialog").toEqual([]);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    await expect(page.locator(".nav-page:last-child .gallery-tile").first()).toBeVisible();
    expect(await faults(page), "gallery").toEqual([]);
    await page.goBack();
    await expect(page.getByRole("button", { name: "more apps" })).toBeVisible();
    expect(await faults(page), "dashboard").toEqual([]);
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
    expect(await faults(page), "About").toEqual([]);
  });

  test("the search panel and its results, and the drawer", async ({ page }) => {
    await openDashboard(page, "search&drawer");
    await page.getByRole("button", { name: "Search" }).first().click();
    await page.keyboard.type("photo");
    await expect(page.getByText("Tessamor wallpapers").last()).toBeVisible();
    expect(await faults(page), "search").toEqual([]);
    await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await expect(page.locator(".nav-page:last-child .gallery-tile").first()).toBeVisible();
    expect(await faults(page), "gallery with a drawer").toEqual([]);
    // A tap on the menu button's outer edge, under the drawer's edge strip, still opens it.
    const menu = page.locator(".nav-page:last-child").getByLabel("Open navigation menu");
    const box = (await menu.boundingBox())!;
    // A raw touch does not wait for the new screen to take presses, as a located click does.
    await screenSettled(page);
    await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
    await expect(page.getByRole("navigation")).toBeVisible();
    expect(await faults(page), "drawer").toEqual([]);
  });

  test("the rate dialog: its message in the theme's font, its buttons tappable", async ({
    page,
  }) => {
    const firstStart = new Date("2026-03-02T08:00:00Z");
    await page.clock.install({ time: firstStart });
    await routeHosts(page);
    await page.goto("/index.html?preview&ads=never");
    await expect(page.locator(".splash")).toBeVisible();
    await page.clock.fastForward(5100);
    await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    await page.clock.setSystemTime(new Date(firstStart.getTime() + 2 * 24 * 60 * 60 * 1000));
    await page.reload();
    await expect(page.locator(".splash")).toBeVisible();
    await page.clock.fastForward(5100);
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    await expect(dialog).toBeVisible();
    expect(await faults(page)).toEqual([]);
    const message = dialog.getByText("If you enjoy this app", { exact: false });
    expect(await message.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Roboto/);
    // The buttons keep their drawn size; only the area that takes a tap grows.
    const rate = (await dialog.getByRole("button", { name: "RATE" }).boundingBox())!;
    expect(rate.height).toBeLessThan(48);
  });
});
