/*
 * Drives the app by keys and checks that focus can be seen, that arrows and Escape act on the
 * right layer, and that the extras work without a pointer. The focus checks share one helper,
 * which photographs sampled controls without and with focus and returns the names of those that
 * look the same, so a good screen gives an empty list. Tests that go past the dashboard first open
 * the same gallery. The titles they expect come from its generated picture list, indexed by the
 * tile's transition tag.
 */
import { expect, test, type Page } from "@playwright/test";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";
import {
  EXTRAS_OFF,
  appBarTitle,
  cropAndChoose,
  messageBar,
  openDashboard,
  previewCommand,
  viewerSettled,
  closeInterstitials,
  openFromDashboardMenu,
} from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/**
 * Must be the gallery behind the "Calvenne wallpapers" card, or the titles expected in the viewer
 * will not match.
 */
const G2 = GALLERY_PICTURES["photogallery_1635028761_e5e07a56e4"]!;
/** Enough controls of every kind on a screen (a grid holds dozens of alike tiles). */
const SAMPLE = 14;

/**
 * The names of the screen's first controls whose keyboard focus draws nothing: each is
 * photographed without focus and with it, and the two pictures must differ.
 */
async function controlsWithoutVisibleFocus(page: Page): Promise<string[]> {
  // Focus moved by the keyboard is what must show.
  await page.keyboard.press("Tab");
  const count = await page.evaluate((sample) => {
    // Hidden or inert controls must be left out: focusing them would change no pixels, and they
    // would be reported as lacking a focus style.
    const visible = (el: Element) =>
      el.getClientRects().length > 0 &&
      !el.closest("[inert], [aria-hidden='true']") &&
      getComputedStyle(el).visibility !== "hidden";
    const found = [
      ...document.querySelectorAll<HTMLElement>(
        "button:not([disabled]), a[href], input, [tabindex]:not([tabindex='-1'])",
      ),
    ].filter(visible);
    // Elements cannot be returned to the test process, so the list stays on window and later calls
    // pick from it by index. A page reload in between would lose it.
    (window as unknown as { controls: HTMLElement[] }).controls = found.slice(0, sample);
    return Math.min(found.length, sample);
  }, SAMPLE);
  // Without this, a screen with no controls would pass with an empty list.
  expect(count).toBeGreaterThan(0);
  const viewport = page.viewportSize()!;
  const missing: string[] = [];
  for (let i = 0; i < count; i++) {
    const box = await page.evaluate((index) => {
      const el = (window as unknown as { controls: HTMLElement[] }).controls[index]!;
      // Blur comes first so that the plain picture has no ring; scrolling comes before measuring
      // so that the box is where the control will be photographed.
      (document.activeElement as HTMLElement | null)?.blur();
      el.scrollIntoView({ block: "nearest" });
      const r = el.getBoundingClientRect();
      const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? "?";
      return { x: r.x, y: r.y, width: r.width, height: r.height, name };
    }, i);
    // The 6 px margin takes in a ring drawn outside the control, cut off at the viewport's edges.
    // A box at x 4, 40 wide, gives x 0 and a right edge of 50, so the clip is 50 wide.
    const x = Math.max(0, box.x - 6);
    const y = Math.max(0, box.y - 6);
    const clip = {
      x,
      y,
      width: Math.min(viewport.width, box.x + box.width + 6) - x,
      height: Math.min(viewport.height, box.y + box.height + 6) - y,
    };
    // A control still outside the viewport has nothing to photograph; it is skipped, not reported.
    if (clip.width < 1 || clip.height < 1) continue;
    const plain = await page.screenshot({ clip, animations: "disabled" });
    await page.evaluate((index) => {
      // Scrolling here would move the control within the clip, and the pictures would differ even
      // if no ring was drawn.
      (window as unknown as { controls: HTMLElement[] }).controls[index]!.focus({
        preventScroll: true,
      });
    }, i);
    const focused = await page.screenshot({ clip, animations: "disabled" });
    // The comparison is byte for byte, so even a faint change counts as visible focus.
    if (plain.equals(focused)) missing.push(box.name);
  }
  return missing;
}

async function openGallery2(page: Page) {
  await openDashboard(page);
  await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
  await expect(page.locator(".gallery-tile img.tile-picture--shown").first()).toBeVisible();
}

test.describe("keyboard focus shows on every control", () => {
  test("dashboard", async ({ page }) => {
    await openDashboard(page);
    expect(await controlsWithoutVisibleFocus(page)).toEqual([]);
  });

  test("gallery grid", async ({ page }) => {
    await openGallery2(page);
    expect(await controlsWithoutVisibleFocus(page)).toEqual([]);
  });

  test("viewer and About", async ({ page }) => {
    await openGallery2(page);
    await page.locator(`.gallery-tile:has([data-transition-tag="0"])`).click();
    await viewerSettled(page);
    expect(await controlsWithoutVisibleFocus(page)).toEqual([]);
    // The first back leaves the viewer, the second the gallery; the About button is on the
    // dashboard.
    await page.evaluate(() => window.devicePreview!.back());
    await page.evaluate(() => window.devicePreview!.back());
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
    expect(await controlsWithoutVisibleFocus(page)).toEqual([]);
  });
});

test.describe("keys in the viewer", () => {
  test("the arrows page, Escape leaves the crop screen and then the viewer", async ({ page }) => {
    await openGallery2(page);
    await page.locator(`.gallery-tile:has([data-transition-tag="3"])`).click();
    await viewerSettled(page);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => appBarTitle(page)).toBe(G2[4]!.title);
    // From picture 4, two presses in a row must both count, ending on picture 2.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => appBarTitle(page)).toBe(G2[2]!.title);

    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(page.locator(".crop-screen")).toBeVisible();
    // With the crop screen open, this arrow must not page the viewer underneath; the title checked
    // after Escape is still picture 2.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Escape");
    await expect(page.locator(".crop-screen")).toHaveCount(0);
    await expect.poll(() => appBarTitle(page)).toBe(G2[2]!.title);

    await page.keyboard.press("Escape");
    await expect(page.locator(".picture-viewer")).toHaveCount(0);
    await expect(page.locator(".gallery-tile").first()).toBeVisible();
  });

  test("Escape closes the location dialog and leaves the viewer open", async ({ page }) => {
    await openGallery2(page);
    await page.locator(`.gallery-tile:has([data-transition-tag="0"])`).click();
    await viewerSettled(page);
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    // One Escape may close only the topmost layer, so the viewer and its Share button must still
    // be there.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(".picture-viewer")).toBeVisible();
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
  });
});

test.describe("the extras by keyboard", () => {
  test.skip(EXTRAS_OFF, "the extras are switched off in this run");

  test("the heart, the Recent wallpapers row and its menu work by keys, focus showing", async ({
    page,
  }) => {
    await openGallery2(page);
    await page.locator(`.gallery-tile:has([data-transition-tag="1"])`).click();
    await viewerSettled(page);
    const heart = page.getByRole("button", { name: "Add to favourites" });
    await heart.focus();
    await page.keyboard.press("Enter");
    await expect(messageBar(page, "Added to favourites")).toBeVisible();
    // The button's name changes when it is toggled, but focus has to stay on it.
    await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeFocused();
    // Setting a wallpaper is what gives the Recent wallpapers list its single row.
    await cropAndChoose(page, "Home screen");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    await previewCommand(page, "back");
    await previewCommand(page, "back");

    await openFromDashboardMenu(page, "Recent wallpapers");
    const row = page.getByRole("list", { name: "Recent wallpapers" }).getByRole("button");
    await expect(row).toHaveCount(1);
    expect(await controlsWithoutVisibleFocus(page)).toEqual([]);
    await row.focus();
    await page.keyboard.press("Enter");
    // Opening the menu by key puts focus on its first item, and Escape hands it back to the row,
    // so the next Enter opens the menu again.
    await expect(page.getByRole("menuitem", { name: "Set again" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(row).toBeFocused();
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("menuitem", { name: "Open" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.locator(".picture-viewer")).toBeVisible();
    await expect.poll(() => appBarTitle(page)).toBe(G2[1]!.title);
  });
});
