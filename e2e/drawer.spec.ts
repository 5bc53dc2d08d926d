/*
 * Checks the drawer variant of the dashboard: how the drawer opens, what it lists, and what closes
 * it. The tests open it by the menu button, by a swipe from the edge, or by a drag fed in one
 * touch event at a time, then follow the panel's presence and the number of `.nav-page` screens. A
 * closed drawer is expected to be gone from the page, not just moved out of sight, so closing is
 * tested as a count of 0.
 */
import { expect, test } from "@playwright/test";
import {
  EXTRAS_OFF,
  appBarTitle,
  openDashboard,
  previewCommand,
  screenSettled,
  swipe,
} from "./helpers";

test.describe("navigation drawer in the preview's drawer variant", () => {
  test("opens from the menu button; an entry closes it and opens the gallery", async ({ page }) => {
    await openDashboard(page, "drawer");
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
    await expect(drawer).toBeVisible();
    // The array fixes both number and order: seven entries, or five with the extras off. Patterns
    // are used, so an entry may hold more text than its name.
    await expect(drawer.getByRole("button")).toHaveText([
      /Tessamor wallpapers/,
      /Tessamor wallpapers/,
      /Calvenne wallpapers/,
      /Dorvista wallpapers/,
      // The screens beyond the design come after the configured entries.
      ...(EXTRAS_OFF ? [] : [/Favourites/, /Recent wallpapers/]),
      /About/,
    ]);
    await drawer.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await expect(drawer).toHaveCount(0);
    await expect.poll(() => appBarTitle(page)).toBe("Calvenne wallpapers");
    // The gallery has the drawer too, instead of a back arrow.
    const gallery = page.locator(".nav-page:last-child");
    await expect(gallery.getByRole("button", { name: "Open navigation menu" })).toBeVisible();
    await expect(gallery.getByRole("button", { name: "Back" })).toHaveCount(0);
  });

  test("opens from a swipe off the leading edge; back closes it and keeps the screen", async ({
    page,
  }) => {
    await openDashboard(page, "drawer");
    await swipe(page, { x: 4, y: 500 }, { x: 220, y: 510 });
    const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
    await expect(drawer).toBeVisible();
    await previewCommand(page, "back");
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole("button", { name: "more apps" })).toBeVisible();
  });

  test("follows the finger while dragged, and slides back when let go short of half way", async ({
    page,
  }) => {
    await openDashboard(page, "drawer");
    await screenSettled(page);
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen only taps, so a finger that stays down is sent over the Chrome
    // DevTools Protocol. A `touchEnd` must carry no points, which is why `x` is optional.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: 500, id: 1 }],
      });
    await touch("touchStart", 4);
    for (const x of [20, 40, 60, 80]) await touch("touchMove", x);
    const panel = page.locator(".drawer-panel");
    // 76 px of travel brings the panel's far edge 76 px in, however wide the panel is.
    await expect
      .poll(async () =>
        Math.round((await panel.boundingBox())!.x + (await panel.boundingBox())!.width),
      )
      .toBe(76);
    // Steps of 4, 2 and 1 px with 50 ms between them leave the finger almost still at release. The
    // 83 px travelled, not the speed, should then decide that the drawer goes back.
    for (const x of [84, 86, 87]) {
      await touch("touchMove", x);
      await page.waitForTimeout(50);
    }
    await touch("touchEnd");
    await cdp.detach();
    await expect(panel).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeVisible();
  });

  test("the About entry opens About over the screen", async ({ page }) => {
    await openDashboard(page, "drawer");
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
    await expect(page.locator(".nav-page")).toHaveCount(2);
    // On About, the entry only closes the drawer.
    const menu = page.locator(".nav-page:last-child").getByRole("button", {
      name: "Open navigation menu",
    });
    await menu.click();
    await page.getByRole("navigation").getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("navigation")).toHaveCount(0);
    // A second About would make this 3: the dashboard and the first About are the 2.
    await expect(page.locator(".nav-page")).toHaveCount(2);
  });
});
