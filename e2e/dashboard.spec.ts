/*
 * Drives the app in a browser and checks the dashboard's cards, what they open, and the About
 * screen. A test opens the app through a helper, finds controls by role and name, and then looks
 * at the page or at the journal of calls made to the `urls` service. Outgoing links are judged by
 * that journal, so no outside page has to load. Open screens are counted as `.nav-page` elements,
 * the last child being the one on top.
 */
import { expect, test } from "@playwright/test";
import {
  appBarTitle,
  journalCalls,
  openApp,
  openDashboard,
  previewCommand,
  screenSettled,
} from "./helpers";

/**
 * Both addresses are compared as whole strings with the recorded `url` argument, so even an
 * equivalent spelling, such as `%20` in place of `+`, fails the tests.
 */
const STORE_URL = "https://store.example.test/store/search?q=pub:+Nadia+Merrow&c=apps";
const DEVELOPER_PAGE = "https://builder.example.test/hub/0f1e2d3c4b5a69788796a5b4c3d2e1f0/";

test.describe("dashboard", () => {
  test("shows the ten cards in link order", async ({ page }) => {
    await openDashboard(page);
    const tiles = page.locator(".nav-page:last-child .card-tile");
    await expect(tiles).toHaveCount(10);
    await expect(
      page.getByRole("heading", { name: "Calvenne wallpapers", level: 2 }),
    ).toBeVisible();
    await expect(
      page.getByRole("heading", { name: "Dorvista wallpapers", level: 2 }),
    ).toBeVisible();
    // The cards' own buttons: the app bar's actions are not cards.
    const cards = tiles.getByRole("button", { name: /wallpapers$|^more apps$/ });
    await expect(cards).toHaveText([
      "Tessamor wallpapers",
      "Calvenne wallpapers",
      "Dorvista wallpapers",
      "more apps",
    ]);
    // Turns a tile into one string for the order check. The ad test comes first, so an ad tile
    // counts as "ad" whatever buttons it holds; a tile with no button, such as the one reading
    // Rate us, becomes "title:Rate us".
    const order = await tiles.evaluateAll((els) =>
      els.map((el) =>
        el.querySelector(".native-ad-card")
          ? "ad"
          : (el.querySelector("button")?.getAttribute("aria-label") ?? `title:${el.textContent}`),
      ),
    );
    expect(order).toEqual([
      "title:Tessamor wallpapers",
      "Tessamor wallpapers",
      "ad",
      "title:Calvenne wallpapers",
      "Calvenne wallpapers",
      "title:Dorvista wallpapers",
      "ad",
      "Dorvista wallpapers",
      "title:Rate us",
      "more apps",
    ]);
  });

  test("a gallery card opens its gallery; back returns at the same scroll position", async ({
    page,
  }) => {
    await openDashboard(page);
    // Before the scroll: a click on a screen still settling is retried from other scroll
    // positions, which would move the dashboard itself.
    await screenSettled(page);
    const scroller = page.locator(".dashboard-scroll");
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
    // Playwright scrolls a target into view before clicking. The card has to be in view already at
    // 400, or the click itself would move the dashboard and the last check would fail.
    await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await expect.poll(() => appBarTitle(page)).toBe("Calvenne wallpapers");
    await page.goBack();
    await expect(page.getByRole("button", { name: "more apps" })).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
  });

  test("the more apps card hands the store search address to the system", async ({ page }) => {
    await openDashboard(page);
    await page.getByRole("button", { name: "more apps" }).click();
    await expect.poll(() => journalCalls(page, "urls", "open")).toHaveLength(1);
    expect((await journalCalls(page, "urls", "open"))[0]!.args).toEqual({ url: STORE_URL });
  });

  test("an address no application accepts reaches error reporting", async ({ page }) => {
    const hosts = await openApp(
      page,
      `unopenable=${encodeURIComponent("https://store.example.test/")}`,
    );
    // Runs the page's clock 5.1 s ahead, firing timers that fall due, without a real wait of that
    // length.
    await page.clock.fastForward(5100);
    await page.getByRole("button", { name: "more apps" }).click();
    // The report arrives some time after the click, hence the polling. Searching the serialised
    // report finds the message at whatever depth it sits.
    await expect
      .poll(() => hosts.reports.some((r) => JSON.stringify(r).includes("Could not launch ")), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await journalCalls(page, "urls", "open")).toHaveLength(0);
  });
});

test.describe("About", () => {
  test("opens from the About action; there the action is dimmed and brings nothing new", async ({
    page,
  }) => {
    await openDashboard(page);
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.10 / 2.2")).toBeVisible();
    await expect(page.locator(".nav-page")).toHaveCount(2);
    const again = page.locator(".nav-page:last-child").getByRole("button", { name: "About" });
    await expect(again).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise run into the timeout
    // here.
    await again.click({ force: true });
    await again.click({ force: true });
    await expect(page.locator(".nav-page")).toHaveCount(2);
    await previewCommand(page, "back");
    await expect(page.locator(".nav-page")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "more apps" })).toBeVisible();
  });

  test("the developer's page button hands the page's address over", async ({ page }) => {
    await openDashboard(page);
    await page.getByRole("button", { name: "About" }).click();
    await page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(() => journalCalls(page, "urls", "open")).toHaveLength(1);
    expect((await journalCalls(page, "urls", "open"))[0]!.args).toEqual({ url: DEVELOPER_PAGE });
  });
});
