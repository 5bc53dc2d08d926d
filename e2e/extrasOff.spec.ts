import { expect, test, type Page } from "@playwright/test";
import {
  closeInterstitials,
  cropAndChoose,
  journal,
  messageBar,
  openDashboard,
  openGallery2Picture,
  previewCommand,
} from "./helpers";

// The designed app: the features beyond the design leave no trace at all. Team-mates add
// their controls to EXTRA_CONTROLS.
test.beforeEach(({ page }) => closeInterstitials(page));

/** Accessible names of every control the extras add, on any screen. */
const EXTRA_CONTROLS = [
  "Favourites",
  "Recent wallpapers",
  "Add to favourites",
  "Remove from favourites",
  "Automatic change",
  "Save",
  "Preview",
];

/** Settings keys the extras write. */
const EXTRA_KEYS = ["app.favourites", "app.recentWallpapers", "app.recentWallpaperPending"];

async function expectNoExtraControls(page: Page) {
  for (const name of EXTRA_CONTROLS) {
    await expect(page.getByRole("button", { name, exact: true })).toHaveCount(0);
    await expect(page.getByRole("menuitem", { name, exact: true })).toHaveCount(0);
  }
}

test.describe("with extras=off", () => {
  test("no extra control on the dashboard, a gallery or the viewer; a set writes no key of ours", async ({
    page,
  }) => {
    await openDashboard(page, "extras=off");
    // Stored lists of an earlier run with the extras on are neither read nor rewritten.
    await page.evaluate(() => localStorage.setItem("app.favourites", JSON.stringify("[1]")));
    await expectNoExtraControls(page);
    await openGallery2Picture(page, 2, "extras=off");
    await expectNoExtraControls(page);
    await previewCommand(page, "back");
    await expectNoExtraControls(page);
    await openGallery2Picture(page, 4, "extras=off");
    await cropAndChoose(page, "Both");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();

    const keys = (await journal(page))
      .filter((e) => e.service === "preferences" && e.call !== "entries")
      .map((e) => String(e.args["key"]));
    expect(keys.filter((k) => EXTRA_KEYS.includes(k))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("app.favourites"))).toBe(
      JSON.stringify("[1]"),
    );
    expect(await page.evaluate(() => localStorage.getItem("app.recentWallpapers"))).toBeNull();
  });

  test("the drawer lists only the designed screens", async ({ page }) => {
    await openDashboard(page, "extras=off&drawer");
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation");
    await expect(drawer.getByRole("button", { name: "Calvenne wallpapers" })).toBeVisible();
    await expectNoExtraControls(page);
  });
});
