/*
 * Browser tests for the list of wallpapers that were set: how an entry is recorded, shown, set
 * again and opened. A test crops and sets a gallery 2 picture, then compares the list on screen
 * with the text stored under app.recentWallpapers and with what the preview reports as its home
 * and lock wallpapers. The message bar tells that a set has ended, so storage is read after it
 * appears. Time is moved by hand on the page's clock, to age entries and to let old bars go.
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
  openGallery2Picture,
  previewCommand,
  openFromDashboardMenu,
} from "./helpers";

// These are the extras themselves: a run of the designed app (E2E_EXTRAS=off) leaves them out.
test.skip(EXTRAS_OFF, "the extras are switched off in this run");
// Registered for the whole file, so an interstitial cannot cover the screens these tests walk
// through.
test.beforeEach(({ page }) => closeInterstitials(page));
test.use({ viewport: { width: 400, height: 800 } });

/**
 * A zero-based index into G2, so this is the fifth picture. Set again also uses PICTURE + 1, so
 * the gallery needs at least six.
 */
const PICTURE = 4;
const HOUR_MS = 3_600_000;

/**
 * Equal sha256 values mean equal file content, which lets a test compare pictures without fetching
 * them.
 */
interface Wallpaper {
  width: number;
  height: number;
  sha256: string;
}

/**
 * One entry of the stored list. setAt is in epoch milliseconds, as new Date() takes it.
 */
interface StoredChange {
  job: string;
  picture: string;
  location: string;
  setAt: number;
  crop: { x: number; y: number; width: number; height: number };
}

/**
 * The function runs inside the page, where devicePreview lives; the cast gives this file its own
 * narrow view of it. A screen without a wallpaper is null.
 */
async function wallpapers(page: Page): Promise<{ home: Wallpaper | null; lock: Wallpaper | null }> {
  return page.evaluate(() =>
    (
      window as unknown as {
        devicePreview: { wallpapers(): { home: Wallpaper | null; lock: Wallpaper | null } };
      }
    ).devicePreview.wallpapers(),
  );
}

/**
 * The stored value is a JSON string that itself holds JSON, hence two parses: the first gives back
 * the text of the array, the second the array. Null means the key is absent, which is not the same
 * as an empty list.
 */
async function stored(page: Page): Promise<StoredChange[] | null> {
  const text = await page.evaluate(() => localStorage.getItem("app.recentWallpapers"));
  return text === null ? null : JSON.parse(JSON.parse(text) as string);
}

/**
 * A locator is looked up anew at each use, so the same call follows the list as it grows.
 */
const rows = (page: Page) =>
  page.getByRole("list", { name: "Recent wallpapers" }).getByRole("listitem");

/** Back to the dashboard, then its Recent wallpapers action. */
async function openRecent(page: Page) {
  // The title is read again after each step back, so this works from whatever depth a test has
  // reached.
  while ((await appBarTitle(page)) !== DASHBOARD_TITLE) await previewCommand(page, "back");
  await openFromDashboardMenu(page, "Recent wallpapers");
  await expect.poll(() => appBarTitle(page)).toBe("Recent wallpapers");
}

test.describe("recent wallpapers", () => {
  test("a set is recorded with its place, crop and time; the time reads in words", async ({
    page,
  }) => {
    await openGallery2Picture(page, PICTURE);
    await cropAndChoose(page, "Both");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    // Destructuring null would throw, so this line also fails the test when nothing was stored.
    const [change] = (await stored(page))!;
    expect(change).toMatchObject({
      picture: `downloaded_assets/${G2_FOLDER}/${G2[PICTURE]!.file}`,
      location: "both",
    });
    // The rectangle is in the picture's own pixels: the file set is exactly that size.
    const { home } = await wallpapers(page);
    expect([change!.crop.width, change!.crop.height]).toEqual([home!.width, home!.height]);

    await openRecent(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(G2[PICTURE]!.title);
    await expect(rows(page).first()).toContainText("Home and lock screen · just now");
    await expect(rows(page).first().getByRole("img")).toHaveCount(0);
    // The list stays open while two hours (7,200,000 ms) pass, so the row has to renew its words
    // without being reopened.
    await page.clock.fastForward(2 * HOUR_MS);
    await expect(rows(page).first()).toContainText("2 hours ago");
    // A week on the rate prompt is due; it is answered out of the way.
    const rate = page.getByRole("dialog", { name: "Rate app" });
    // Playwright runs the handler when the dialog gets in the way of an action or a waiting
    // assertion. It has to be registered before the jump that brings the dialog up.
    await page.addLocatorHandler(rate, () => page.keyboard.press("Escape"));
    await page.clock.fastForward(8 * 24 * HOUR_MS);
    // Built from the stored setAt and not from the current time, in a form such as "Mar 2, 2026".
    const date = new Date(change!.setAt).toLocaleDateString("en-US", {
      year: "numeric",
      month: "short",
      day: "numeric",
    });
    await expect(rows(page).first()).toContainText(date);
  });

  test("a failed set is not recorded", async ({ page }) => {
    await openGallery2Picture(page, PICTURE, "wallpaper=fail");
    await cropAndChoose(page, "Home screen");
    await expect(messageBar(page, "There was an error.")).toBeVisible();
    // Null is stricter than an empty list: a failed set must not have written the key.
    expect(await stored(page)).toBeNull();
    await openRecent(page);
    await expect(page.getByRole("heading", { name: "No wallpapers yet" })).toBeVisible();
  });

  test("Set again: the same crop at the same place, through the same service call and bar; Open shows the picture", async ({
    page,
  }) => {
    await openGallery2Picture(page, PICTURE);
    await cropAndChoose(page, "Lock screen");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    const first = (await wallpapers(page)).lock!;
    // Another wallpaper in between, so that setting again visibly changes the lock screen.
    await page.keyboard.press("ArrowRight");
    // Cropping before the title has changed could still take the previous picture.
    await expect.poll(() => appBarTitle(page)).toBe(G2[PICTURE + 1]!.title);
    await cropAndChoose(page, "Lock screen");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    expect((await wallpapers(page)).lock!.sha256).not.toBe(first.sha256);

    await openRecent(page);
    await expect(rows(page)).toHaveCount(2);
    // The earlier bars go first, so the one awaited below is Set again's.
    await page.clock.fastForward(5000);
    await expect(messageBar(page, "Wallpaper set")).toHaveCount(0);
    // The journal already holds the calls of the earlier sets. Slicing from this count leaves
    // those made by Set again.
    const before = (await journalCalls(page, "wallpaper", "setWallpaperFromFile")).length;
    // Newest first, so index 1 is the older entry: PICTURE, whose pixels are kept in first.
    await rows(page).nth(1).getByRole("button").click();
    await page.getByRole("menuitem", { name: "Set again" }).click();
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    const calls = await journalCalls(page, "wallpaper", "setWallpaperFromFile");
    // Exactly one call, for location 2, the lock screen; the home screen is left alone.
    expect(calls.slice(before).map((c) => c.args["wallpaperLocation"])).toEqual([2]);
    expect(calls.at(-1)!.args["filePath"]).toMatch(/\/cropped_image\.jpg$/);
    // The same part of the same picture: the same pixels as the first time.
    expect((await wallpapers(page)).lock).toMatchObject({
      width: first.width,
      height: first.height,
      sha256: first.sha256,
    });
    // Recorded like any set, newest first.
    await expect(rows(page)).toHaveCount(3);
    // Setting again adds an entry on top and keeps the one it came from, so two rows become three.
    await expect(rows(page).first()).toContainText(G2[PICTURE]!.title);

    await rows(page).first().getByRole("button").click();
    await page.getByRole("menuitem", { name: "Open" }).click();
    await expect(page.locator(".picture-viewer")).toBeVisible();
    await expect.poll(() => appBarTitle(page)).toBe(G2[PICTURE]!.title);
    // The viewer was opened from the list, so one step back returns there and not to a gallery.
    await previewCommand(page, "back");
    await expect.poll(() => appBarTitle(page)).toBe("Recent wallpapers");
  });

  test("a set that finishes after the app was recreated is recorded once", async ({ page }) => {
    await openGallery2Picture(page, PICTURE, "recreate=afterset");
    // The wait starts before the action that causes the reload; started afterwards, it could miss
    // the load event.
    const reloaded = page.waitForEvent("load");
    await cropAndChoose(page, "Both");
    await reloaded;
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    // The set spans two page loads, yet it must leave one entry: neither lost nor written by both.
    expect((await stored(page))!.map((c) => c.location)).toEqual(["both"]);

    // Set again from the list, recreated again: the list shows it, once, with the outcome.
    await openRecent(page);
    await page.clock.fastForward(5000);
    await expect(messageBar(page, "Wallpaper set")).toHaveCount(0);
    const again = page.waitForEvent("load");
    await rows(page).first().getByRole("button").click();
    await page.getByRole("menuitem", { name: "Set again" }).click();
    await again;
    await expect.poll(() => appBarTitle(page)).toBe("Recent wallpapers");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    expect(await stored(page)).toHaveLength(2);
    // The pending note has done its work once the outcome is recorded, so it must be gone.
    expect(
      await page.evaluate(() => localStorage.getItem("app.recentWallpaperPending")),
    ).toBeNull();
    // A single step back reaches the dashboard, so the restored list has it directly beneath.
    await previewCommand(page, "back");
    await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  });
});
