/*
 * Follows favourites from the heart in the viewer to the Favourites screen, and checks the list
 * kept in local storage on the way. The tests share no state, but within a test that list links
 * the steps: the heart changes it, a reload reads it again, and one test plants its own. Other
 * tests cover a wallpaper set that reloads the app before it finishes, and the drawer's entries.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  DASHBOARD_TITLE,
  EXTRAS_OFF,
  G2,
  G2_FOLDER,
  appBarTitle,
  closeInterstitials,
  cropAndChoose,
  journalCalls,
  messageBar,
  openDashboard,
  openGallery2Picture,
  previewCommand,
  viewerSettled,
  openFromDashboardMenu,
} from "./helpers";

// These are the extras themselves: a run of the designed app (E2E_EXTRAS=off) leaves them out.
test.skip(EXTRAS_OFF, "the extras are switched off in this run");
test.beforeEach(({ page }) => closeInterstitials(page));

/**
 * The stored list names a picture by this path, not by its index, so the tests must build exactly
 * the same string to compare or plant entries.
 */
const assetPath = (index: number) => `downloaded_assets/${G2_FOLDER}/${G2[index]!.file}`;
/**
 * Lookups go to the last page only, so tiles or buttons of a page beneath it cannot match or add
 * to a count.
 */
const topPage = (page: Page) => page.locator(".nav-page:last-child");
const tiles = (page: Page) => topPage(page).locator(".gallery-tile");

/**
 * The value is JSON inside JSON: the first parse gives a string, the second the list. Null means
 * that the key is absent, which differs from an empty list.
 */
async function stored(page: Page): Promise<{ picture: string; addedAt: number }[] | null> {
  const text = await page.evaluate(() => localStorage.getItem("app.favourites"));
  return text === null ? null : JSON.parse(JSON.parse(text) as string);
}

test.describe("favourites", () => {
  test("the heart adds and removes the picture on screen, and says so", async ({ page }) => {
    await openGallery2Picture(page, 3);
    await page.getByRole("button", { name: "Add to favourites" }).click();
    await expect(messageBar(page, "Added to favourites")).toBeVisible();
    await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
    // Only the paths are compared, as addedAt depends on when the heart was pressed.
    expect((await stored(page))!.map((f) => f.picture)).toEqual([assetPath(3)]);
    // Other preferences may go through the same call, so the writes are narrowed to this key. One
    // press must make exactly one write.
    const writes = await journalCalls(page, "preferences", "set");
    expect(writes.filter((w) => w.args["key"] === "app.favourites")).toHaveLength(1);

    await page.getByRole("button", { name: "Remove from favourites" }).click();
    await expect(messageBar(page, "Removed from favourites")).toBeVisible();
    await expect(page.getByRole("button", { name: "Add to favourites" })).toBeVisible();
    // Removing the last favourite must remove the key as well; a stored empty list would come back
    // as [] and fail here.
    expect(await stored(page)).toBeNull();
  });

  test("the Favourites screen: newest first, the same viewer, the empty state, kept across runs", async ({
    page,
  }) => {
    await openGallery2Picture(page, 3);
    await page.getByRole("button", { name: "Add to favourites" }).click();
    await page.keyboard.press("ArrowRight");
    // Waits for the swipe to reach picture 4, so the next press of the heart is meant for it and
    // not for picture 3.
    await expect.poll(() => appBarTitle(page)).toBe(G2[4]!.title);
    await page.getByRole("button", { name: "Add to favourites" }).click();
    await previewCommand(page, "back");
    // From the gallery's app bar.
    await topPage(page).getByRole("button", { name: "Favourites" }).click();
    await expect.poll(() => appBarTitle(page)).toBe("Favourites");
    await expect(tiles(page)).toHaveCount(2);
    // Picture 3 was added first and picture 4 second, so newest first puts 4 at position 0 and 3
    // at position 1.
    await expect(tiles(page).nth(0)).toHaveAccessibleName(G2[4]!.title);
    await expect(tiles(page).nth(1)).toHaveAccessibleName(G2[3]!.title);

    // A later run reads the same list, here from the dashboard's app bar.
    await page.reload();
    // The reload starts again at the splash, so its time has to be run out once more, on the clock
    // openDashboard installed.
    await expect(page.locator(".splash")).toBeVisible();
    await page.clock.fastForward(5100);
    await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    await openFromDashboardMenu(page, "Favourites");
    await expect(tiles(page)).toHaveCount(2);

    // The gallery's viewer, share and set: the tapped picture, swipeable through the list.
    await tiles(page).nth(1).click();
    await expect.poll(() => appBarTitle(page)).toBe(G2[3]!.title);
    await viewerSettled(page);
    await expect(page.getByRole("button", { name: /SET AS WALLPAPER/ })).toBeVisible();
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
    await page.getByRole("button", { name: "Remove from favourites" }).click();
    await previewCommand(page, "back");
    // With picture 3 removed, picture 4 is the only tile left, and removing it next empties the
    // list.
    await expect(tiles(page)).toHaveCount(1);
    await tiles(page).nth(0).click();
    await expect.poll(() => appBarTitle(page)).toBe(G2[4]!.title);
    await viewerSettled(page);
    await page.getByRole("button", { name: "Remove from favourites" }).click();
    await previewCommand(page, "back");
    await expect(topPage(page).getByRole("heading", { name: "No favourites yet" })).toBeVisible();
    await expect(topPage(page).getByText(/Tap the heart/)).toBeVisible();
  });

  test("a stored list with a picture that is gone and a duplicate shows the rest and is rewritten clean", async ({
    page,
  }) => {
    await openDashboard(page);
    // The second entry matches no picture and goes. The third repeats the first, so the one added
    // at 300 stays and the one at 100 goes. That leaves the first and last entries, with their
    // times unchanged.
    const list = [
      { picture: assetPath(1), addedAt: 300 },
      { picture: "downloaded_assets/gone/gone.jpg", addedAt: 200 },
      { picture: assetPath(1), addedAt: 100 },
      { picture: assetPath(2), addedAt: 50 },
    ];
    // Encoded twice, here and in the page, to match the form that stored undoes. The dashboard is
    // opened first because local storage belongs to the page's origin.
    await page.evaluate(
      (text) => localStorage.setItem("app.favourites", JSON.stringify(text)),
      JSON.stringify(list),
    );
    await page.reload();
    await page.clock.fastForward(5100);
    await openFromDashboardMenu(page, "Favourites");
    await expect(tiles(page)).toHaveCount(2);
    expect(await stored(page)).toEqual([list[0], list[3]]);
  });

  test("a set from a favourite that finishes in a recreated app comes back to it, recorded once", async ({
    page,
  }) => {
    await openGallery2Picture(page, 3, "recreate=afterset");
    await page.getByRole("button", { name: "Add to favourites" }).click();
    await previewCommand(page, "back");
    await topPage(page).getByRole("button", { name: "Favourites" }).click();
    await tiles(page).first().click();
    await expect.poll(() => appBarTitle(page)).toBe(G2[3]!.title);
    await viewerSettled(page);
    // The wait starts before the set and is awaited after it; a load that came during the set
    // would otherwise be missed.
    const reloaded = page.waitForEvent("load");
    await cropAndChoose(page, "Both");
    await reloaded;
    await expect.poll(() => appBarTitle(page)).toBe(G2[3]!.title);
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    const recent = await page.evaluate(() => localStorage.getItem("app.recentWallpapers"));
    // One entry shows that the recreated app did not add a second record for the same set.
    expect(JSON.parse(JSON.parse(recent!) as string)).toHaveLength(1);
    await previewCommand(page, "back");
    // Back leads to the list, so the page under the viewer was restored too, not just the picture.
    await expect.poll(() => appBarTitle(page)).toBe("Favourites");
    await expect(tiles(page)).toHaveCount(1);
  });

  test("the drawer variant offers Favourites and Recent wallpapers", async ({ page }) => {
    await openDashboard(page, "drawer");
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation");
    await expect(drawer.getByRole("button", { name: "Favourites" })).toBeVisible();
    await drawer.getByRole("button", { name: "Recent wallpapers" }).click();
    await expect.poll(() => appBarTitle(page)).toBe("Recent wallpapers");
    await expect(page.getByRole("heading", { name: "No wallpapers yet" })).toBeVisible();
  });
});
