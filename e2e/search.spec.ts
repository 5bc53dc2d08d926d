/*
 * Covers search on the dashboard and inside a gallery, then the wipe that opens and closes its
 * panel. The first group types queries and follows the results, the empty notice and the order in
 * which back undoes things. The second group measures motion without relying on real time: it
 * pauses the CSS transition, sets its clock and compares the visible share with a curve worked out
 * separately. The hold has to be in place before the click that starts a wipe, because it waits
 * for the transition's start event.
 */
import { expect, test, type Page } from "@playwright/test";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";
import { appBarTitle, openDashboard, previewCommand } from "./helpers";

const G1_TITLE = "Tessamor wallpapers";
/**
 * Both this title and its first 12 characters must match in one gallery only, since the first test
 * expects a single result for each. Regenerated picture data can break that without any change to
 * search.
 */
const G1_PICTURE = GALLERY_PICTURES["photogallery_1625641569_799f3834b8"]![3]!.title;

test.describe("search in the preview's search variant", () => {
  test("typing a picture title shows its gallery; tapping it opens the gallery", async ({
    page,
  }) => {
    await openDashboard(page, "search");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Search" });
    await expect(field).toBeFocused();
    // Typing key by key sends the field through every partial query, while the fill further down
    // replaces the whole value in one step.
    await field.pressSequentially(G1_PICTURE.slice(0, 12));
    const results = page.getByRole("list", { name: "Search results" });
    await expect(results.getByRole("button")).toHaveText([G1_TITLE]);
    await field.fill(G1_PICTURE);
    await expect(results.getByRole("button")).toHaveText([G1_TITLE]);
    await results.getByRole("button", { name: G1_TITLE }).click();
    await expect.poll(() => appBarTitle(page)).toBe(G1_TITLE);
    await expect(page.locator(".nav-page:last-child .gallery-tile").first()).toBeVisible();
    // Back returns to the dashboard with the query and its results as they were.
    await page.goBack();
    await expect(field).toHaveValue(G1_PICTURE);
    await expect(results.getByRole("button")).toHaveText([G1_TITLE]);
  });

  test("a query matching nothing shows the notice; closing returns to the cards", async ({
    page,
  }) => {
    await openDashboard(page, "search");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByRole("textbox", { name: "Search" }).fill("qqqqqqqqqq");
    await expect(page.getByText("No matches found")).toBeVisible();
    await page.getByRole("button", { name: "Close search" }).click();
    await expect(page.getByText("No matches found")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "more apps" })).toBeVisible();
  });

  test("in a gallery the back key closes the open panel first, then leaves", async ({ page }) => {
    await openDashboard(page, "search");
    await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await expect.poll(() => appBarTitle(page)).toBe("Calvenne wallpapers");
    // The dashboard has a Search button of its own in this variant, so the locators are tied to
    // the topmost page.
    const gallery = page.locator(".nav-page:last-child");
    await gallery.getByRole("button", { name: "Search", exact: true }).click();
    await gallery.getByRole("textbox", { name: "Search" }).fill("photo");
    await expect(gallery.getByRole("list", { name: "Search results" })).toBeVisible();
    await previewCommand(page, "back");
    await expect(gallery.getByRole("textbox", { name: "Search" })).toBeHidden();
    await expect(gallery.getByRole("list", { name: "Search results" })).toHaveCount(0);
    // Read once, not polled: the first back must have closed only the panel, and polling could
    // hide a brief departure from the gallery.
    expect(await appBarTitle(page)).toBe("Calvenne wallpapers");
    await previewCommand(page, "back");
    await expect.poll(() => appBarTitle(page)).toBe(G1_TITLE);
  });
});

test.describe("the search panel's motion", () => {
  /** The curve cubic(0.25, 0.1, 0.25, 1): its value at `t` in [0, 1]. */
  function curve(t: number): number {
    // One coordinate of a cubic Bézier running from 0 to 1, with p1 and p2 as its control values.
    // Its s is the curve's own parameter, not time, so the s belonging to a given time has to be
    // found first.
    const at = (p1: number, p2: number, s: number) =>
      3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
    // Bisects for the s whose time coordinate equals t, which works because that coordinate only
    // rises with s. For t = 0.25 the first midpoint 0.5 gives 0.3125, too late, so hi drops to
    // 0.5; the search ends near s = 0.41, where the other coordinate is about 0.41.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(0.25, 0.25, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(0.1, 1, (lo + hi) / 2);
  }

  /**
   * Holds the panel's next wipe still as soon as it starts: on a loaded machine the 400 ms
   * could otherwise be over before the test looks at it.
   */
  async function holdNextWipe(page: Page): Promise<void> {
    await page.evaluate(() => {
      const hold = (e: TransitionEvent) => {
        const panel = e.target as Element;
        if (e.propertyName !== "clip-path" || !panel.classList.contains("search-panel")) return;
        // Removed only after a matching event, so other transitions do not use up the hold. It
        // catches one wipe, and the closing needs a fresh call.
        document.removeEventListener("transitionrun", hold, true);
        for (const a of panel.getAnimations())
          if ((a as CSSTransition).transitionProperty === "clip-path") a.pause();
      };
      document.addEventListener("transitionrun", hold, true);
    });
  }

  /** How open the panel is `ms` into its transition: the shown share of its width. */
  async function opennessAt(page: Page, ms: number): Promise<number> {
    return page.locator(".nav-page:last-child .search-panel").evaluate((el, at) => {
      const running = el
        .getAnimations()
        .find((a) => (a as CSSTransition).transitionProperty === "clip-path");
      // A finished transition is no longer listed by getAnimations, so a wipe that was missed
      // fails here instead of being measured as fully open.
      if (!running) throw new Error("The panel is not moving");
      running.pause();
      running.currentTime = at;
      // The fourth inset is the left one, the part still clipped away: 59% hidden gives an
      // openness of 0.41. A value in another form counts as fully open.
      const hidden = /inset\(0(?:px)? 0(?:px)? 0(?:px)? ([\d.]+)%\)/.exec(
        getComputedStyle(el).clipPath,
      );
      return hidden ? 1 - Number(hidden[1]) / 100 : 1;
    }, ms);
  }

  test("opens over 400 ms on its curve and closes on the same curve run backwards", async ({
    page,
  }) => {
    await openDashboard(page, "search");
    await holdNextWipe(page);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    for (const ms of [100, 233, 300])
      expect(await opennessAt(page, ms)).toBeCloseTo(curve(ms / 400), 2);
    // The opening wipe is still paused and would never end by itself. Closing from a half-open
    // state would give a shortened transition that does not fit the 400 ms curve.
    await page.locator(".nav-page:last-child .search-panel").evaluate((el) => {
      for (const a of el.getAnimations()) a.finish();
    });
    await holdNextWipe(page);
    await page.getByRole("button", { name: "Close search" }).click();
    // At 100 ms of closing the expected value is curve(0.75), about 0.96, the same as 300 ms into
    // opening. Two digits allow a difference of less than 0.005.
    for (const ms of [100, 233, 300])
      expect(await opennessAt(page, ms)).toBeCloseTo(curve(1 - ms / 400), 2);
  });
});
