/*
 * Drives the app through its screens and runs axe on each in the state a user reaches by tapping,
 * expecting no critical or serious violation beyond a short list of accepted contrast pairs. A
 * test opens a screen, waits for something visible on it, then passes the page and a screen name
 * to one shared check; the name only selects which exceptions apply. The check returns plain
 * objects that are compared with an empty array, so a failing run prints the rule and the element
 * at fault. Steps inside a test build on one another, so their order matters.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import {
  EXTRAS_OFF,
  cropAndChoose,
  messageBar,
  openApp,
  openDashboard,
  previewCommand,
  viewerSettled,
  closeInterstitials,
  openFromDashboardMenu,
} from "./helpers";

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

const GALLERIES = ["Tessamor wallpapers", "Calvenne wallpapers", "Dorvista wallpapers"];

/**
 * Low contrast that comes from a colour pair this build configures, kept as configured and
 * named here one by one: every other contrast failure still fails the test.
 */
const CONFIGURED_CONTRAST: readonly { screen: string; target: RegExp; why: string }[] = [
  {
    screen: "dashboard",
    target: /aria-label="About"/,
    why: "the About icon 0xFF001836 on the dark dashboard header",
  },
  {
    screen: "dashboard",
    target: /aria-label="(Favourites|Recent wallpapers)"/,
    why: "the extras' actions take the configured action colour of About, 0xFF001836",
  },
  {
    screen: "*",
    target: /class="[^"]*(\bfab\b|MuiFab-root)/,
    why: "black labels (on-secondary) on the blue floating buttons (secondary 0xFF265795)",
  },
];

/**
 * One entry stands for one failing element, not one rule, and carries its HTML so that the diff
 * against an empty array shows where to look.
 */
interface Finding {
  rule: string;
  impact: string;
  html: string;
  summary: string;
}

/** Critical and serious violations on the page as it stands, less the named exceptions. */
async function violations(page: Page, screen: string): Promise<Finding[]> {
  // Ads are drawn by the ads SDK (native views on a phone; the preview's stand-ins here), not
  // by the app: they are not checked here.
  const results = await new AxeBuilder({ page }).exclude(".dp-ad").analyze();
  const found: Finding[] = [];
  for (const v of results.violations) {
    // Moderate and minor results are dropped here, as is a result without an impact.
    if (v.impact !== "critical" && v.impact !== "serious") continue;
    for (const node of v.nodes) {
      // An element is excused only for contrast: the same button still fails for a missing name.
      // The screen must match too, so the About icon is let through on "dashboard" but would be
      // reported on "about", while the floating buttons' "*" entry holds on every screen.
      const excused =
        v.id === "color-contrast" &&
        CONFIGURED_CONTRAST.some(
          (c) => (c.screen === "*" || c.screen === screen) && c.target.test(node.html),
        );
      if (!excused) {
        found.push({
          rule: v.id,
          impact: v.impact,
          html: node.html,
          summary: node.failureSummary ?? "",
        });
      }
    }
  }
  return found;
}

/**
 * Needs the dashboard on top. The index is compared with the tile's whole transition tag, not its
 * position in the grid, so 1 picks the tile tagged "1" and not "10".
 */
async function openGalleryPicture(page: Page, gallery: string, index = 0) {
  await page.getByRole("button", { name: gallery }).click();
  await page.locator(`.gallery-tile:has([data-transition-tag="${index}"])`).click();
  await viewerSettled(page);
}

test.describe("screen reader checks", () => {
  test("the splash", async ({ page }) => {
    await openApp(page);
    await expect(page.locator(".splash")).toBeVisible();
    expect(await violations(page, "splash")).toEqual([]);
  });

  test("the dashboard and About", async ({ page }) => {
    await openDashboard(page);
    expect(await violations(page, "dashboard")).toEqual([]);
    await page.getByRole("button", { name: "About" }).click();
    // Waiting for the version text makes sure axe examines About and not the dashboard it was
    // opened from.
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
    expect(await violations(page, "about")).toEqual([]);
  });

  // The loop registers a separate test per gallery, so one failing gallery does not hide the
  // others.
  for (const gallery of GALLERIES) {
    test(`the gallery ${gallery}`, async ({ page }) => {
      await openDashboard(page);
      await page.getByRole("button", { name: gallery }).click();
      await expect(page.locator(".gallery-tile").first()).toBeVisible();
      expect(await violations(page, "gallery")).toEqual([]);
    });
  }

  test("the viewer, the sharing modal, the crop screen and the location dialog", async ({
    page,
  }) => {
    await openDashboard(page);
    await openGalleryPicture(page, "Calvenne wallpapers", 1);
    expect(await violations(page, "viewer")).toEqual([]);

    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route below is set up; the empty function only satisfies the type until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding these picture requests keeps the Sharing dialog up while axe runs. The route has to
    // be in place before Share is tapped, or the request could slip through.
    await page.route("**/downloaded_assets/photogallery_1635028761_e5e07a56e4/*", async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toBeVisible();
    expect(await violations(page, "sharing")).toEqual([]);
    // The held requests must be let go before the dialog is expected to vanish; otherwise that
    // wait would run into its ten-second limit.
    release();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0, { timeout: 10_000 });
    await page.evaluate(() => window.devicePreview!.back());
    await page.unroute("**/downloaded_assets/photogallery_1635028761_e5e07a56e4/*");

    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(page.locator(".crop-screen")).toBeVisible();
    await expect(page.locator("cropper-selection")).toBeVisible();
    expect(await violations(page, "crop")).toEqual([]);

    await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible({
      timeout: 20_000,
    });
    expect(await violations(page, "location")).toEqual([]);
  });

  test("the wallpaper preview, on the home and on the lock screen", async ({ page }) => {
    // Called inside the body, this skips just this test; the same call at the top of a describe
    // block, as in the group of extras below, skips the whole group.
    test.skip(EXTRAS_OFF, "the preview before applying is one of the extras");
    await openDashboard(page);
    await openGalleryPicture(page, "Calvenne wallpapers", 2);
    await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
    await expect(page.locator("cropper-selection")).toBeVisible();
    await page.getByRole("button", { name: "Preview" }).click();
    const preview = page.getByRole("dialog", { name: "Wallpaper preview" });
    await expect(preview.getByRole("img", { name: /behind the home screen/ })).toBeVisible();
    expect(await violations(page, "preview")).toEqual([]);
    await preview.getByRole("button", { name: "Lock screen" }).click();
    await expect(preview.getByRole("img", { name: /behind the lock screen/ })).toBeVisible();
    expect(await violations(page, "preview")).toEqual([]);
  });
});

test.describe("screen reader checks of the extras", () => {
  test.skip(EXTRAS_OFF, "the extras are switched off in this run");

  test("Favourites and Recent wallpapers, empty and with entries, the row menu and the heart", async ({
    page,
  }) => {
    // Both empty states are checked first, because the later steps add a favourite and set a
    // wallpaper, after which neither list is empty.
    await openDashboard(page);
    await openFromDashboardMenu(page, "Favourites");
    await expect(page.getByRole("heading", { name: "No favourites yet" })).toBeVisible();
    expect(await violations(page, "favourites")).toEqual([]);
    await previewCommand(page, "back");
    await openFromDashboardMenu(page, "Recent wallpapers");
    await expect(page.getByRole("heading", { name: "No wallpapers yet" })).toBeVisible();
    expect(await violations(page, "recent")).toEqual([]);
    await previewCommand(page, "back");

    await openGalleryPicture(page, "Calvenne wallpapers", 1);
    await page.getByRole("button", { name: "Add to favourites" }).click();
    await expect(messageBar(page, "Added to favourites")).toBeVisible();
    expect(await violations(page, "viewer")).toEqual([]);
    // Setting the wallpaper here is what gives Recent wallpapers its single row further down.
    await cropAndChoose(page, "Home screen");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    await previewCommand(page, "back");
    await previewCommand(page, "back");

    await openFromDashboardMenu(page, "Favourites");
    // The count is limited to the last page in the stack, since tiles of pages beneath it would be
    // counted too.
    await expect(page.locator(".nav-page:last-child .gallery-tile")).toHaveCount(1);
    expect(await violations(page, "favourites")).toEqual([]);
    await previewCommand(page, "back");
    await openFromDashboardMenu(page, "Recent wallpapers");
    const row = page.getByRole("list", { name: "Recent wallpapers" }).getByRole("button");
    await expect(row).toHaveCount(1);
    expect(await violations(page, "recent")).toEqual([]);
    await row.click();
    await expect(page.getByRole("menu")).toBeVisible();
    expect(await violations(page, "recent menu")).toEqual([]);
  });
});
