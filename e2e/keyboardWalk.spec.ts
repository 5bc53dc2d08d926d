import { expect, test, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { closeInterstitials, openDashboard, viewerSettled } from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

/** What has keyboard focus: its accessible name, and whether it is the page's body. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      body: el === null || el === document.body || el === document.documentElement,
      name: el?.getAttribute("aria-label") ?? el?.textContent?.trim().slice(0, 40) ?? "",
      inDrawer: el?.closest(".drawer-panel") !== null && el?.closest(".drawer-panel") !== undefined,
      inTopPage: el?.closest(".nav-page:not([data-leaving]):last-of-type") !== null,
      inCrop: el?.closest(".crop-screen") !== null,
    };
  });
}

/** Presses Tab until the control named `name` has focus (at most `limit` presses). */
async function tabTo(page: Page, name: string | RegExp, limit = 30) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const now = (await focused(page)).name;
    if (typeof name === "string" ? now === name : name.test(now)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** Relative luminance of an sRGB colour, for the contrast ratio. */
function luminance(r: number, g: number, b: number): number {
  const c = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
}

/**
 * The strongest contrast the focus ring makes against what was there before: every pixel
 * that focusing changed, compared with the same pixel unfocused.
 */
async function ringContrast(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  const clip = {
    x: box.x - 6,
    y: Math.max(0, box.y - 6),
    width: box.width + 12,
    height: box.height + 12,
  };
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const plain = await page.screenshot({ clip, animations: "disabled" });
  await control.focus();
  // Focus from a script shows a ring only after keyboard use, which the walk has done.
  const ringed = await page.screenshot({ clip, animations: "disabled" });
  const [a, b] = await Promise.all(
    [plain, ringed].map((png) => sharp(png).removeAlpha().raw().toBuffer()),
  );
  let best = 1;
  for (let i = 0; i < a!.length; i += 3) {
    if (a![i] === b![i] && a![i + 1] === b![i + 1] && a![i + 2] === b![i + 2]) continue;
    const l1 = luminance(a![i]!, a![i + 1]!, a![i + 2]!);
    const l2 = luminance(b![i]!, b![i + 1]!, b![i + 2]!);
    best = Math.max(best, (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05));
  }
  return best;
}

test.describe("keyboard walks", () => {
  test("the drawer takes focus, keeps it from the screen behind, and Escape gives it back", async ({
    page,
  }) => {
    await openDashboard(page, "drawer");
    await tabTo(page, "Open navigation menu");
    await page.keyboard.press("Enter");
    const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
    await expect(drawer).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);
    // A walk round the whole drawer never reaches the screen behind the scrim.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      const now = await focused(page);
      expect(now.inDrawer || now.body, `Tab ${i + 1} went to "${now.name}"`).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).name).toBe("Open navigation menu");
  });

  test("Escape goes back from a gallery and from About, and closes the search panel", async ({
    page,
  }) => {
    await openDashboard(page, "search");
    await tabTo(page, "Calvenne wallpapers");
    await page.keyboard.press("Enter");
    await expect(page.locator(".gallery-tile").first()).toBeVisible();
    // Focus came along to the gallery, not left on the page's body.
    await expect.poll(async () => (await focused(page)).inTopPage).toBe(true);
    expect((await focused(page)).body).toBe(false);
    await page.keyboard.press("Escape");
    await expect(page.locator(".gallery-tile")).toHaveCount(0);
    // Back where it was: on the card that opened the gallery.
    await expect.poll(async () => (await focused(page)).name).toBe("Calvenne wallpapers");

    await tabTo(page, "About");
    await page.keyboard.press("Enter");
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
    await expect.poll(async () => (await focused(page)).inTopPage).toBe(true);
    await page.keyboard.press("Escape");
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toHaveCount(0);

    await tabTo(page, "Search");
    await page.keyboard.press("Enter");
    const field = page.getByRole("textbox", { name: "Search" });
    await expect(field).toBeVisible();
    await field.focus();
    await page.keyboard.press("Escape");
    await expect(field).toHaveCount(0);
    await expect(
      page.getByRole("heading", { name: "Tessamor wallpapers", level: 1 }),
    ).toBeVisible();
  });

  test("focus follows into the viewer, the crop screen and back after the location dialog", async ({
    page,
  }) => {
    await openDashboard(page);
    await tabTo(page, "Calvenne wallpapers");
    await page.keyboard.press("Enter");
    await expect(page.locator(".gallery-tile").first()).toBeVisible();
    await expect(page.locator(".tap-shield")).toHaveCount(0);
    await page.locator(".gallery-tile").first().focus();
    await page.keyboard.press("Enter");
    await viewerSettled(page);
    await expect.poll(async () => (await focused(page)).name).toBe("Back");

    await tabTo(page, /SET AS WALLPAPER/);
    await page.keyboard.press("Enter");
    await expect(page.locator(".crop-screen")).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toBe("Close");

    // The frame: reached by Tab, moved by the arrows, resized with Shift, ringed when focused.
    const frame = page.locator("cropper-selection");
    await tabTo(page, "Crop frame");
    const ring = await frame.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(ring).toBe("solid");
    const at = async () =>
      frame.evaluate((el) => {
        const s = el as unknown as { x: number; y: number; width: number; height: number };
        return { x: s.x, y: s.y, width: s.width, height: s.height };
      });
    const start = await at();
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    const smaller = await at();
    expect(smaller.width).toBeLessThan(start.width);
    expect(smaller.height / smaller.width).toBeCloseTo(start.height / start.width, 1);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    const moved = await at();
    expect(moved.x).toBeGreaterThan(smaller.x);
    expect(moved.y).toBeGreaterThan(smaller.y);
    // A move keeps the size (give or take the pixel the frame is rounded to).
    expect(Math.abs(moved.width - smaller.width)).toBeLessThanOrEqual(1);

    await tabTo(page, /Crop and set as wallpaper/);
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).body).toBe(false);
    expect((await focused(page)).inTopPage).toBe(true);
  });

  test("the focus ring stands out on the dashboard's dark header", async ({ page }) => {
    await openDashboard(page);
    await tabTo(page, "About");
    const about = page.getByRole("button", { name: "About" });
    // The ring must stand out at least as much as a control's outline needs to.
    expect(await ringContrast(page, about)).toBeGreaterThanOrEqual(3);
  });
});
