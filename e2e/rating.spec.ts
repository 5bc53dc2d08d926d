import { expect, test, type Page } from "@playwright/test";
import { DASHBOARD_TITLE, journalCalls, previewUrl, routeHosts } from "./helpers";

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_START = new Date("2026-03-02T08:00:00Z");

/** The first start of the app, at FIRST_START. */
async function firstStart(page: Page) {
  await page.clock.install({ time: FIRST_START });
  await routeHosts(page);
  await page.goto(previewUrl());
  // The splash arms its timer once the app has started; only then can time run out.
  await expect(page.locator(".splash")).toBeVisible();
  await page.clock.fastForward(5100);
  await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
}

/** Closes the app and starts it again at `at`, waiting out the splash. */
async function restartAt(page: Page, at: Date) {
  await page.clock.setSystemTime(at);
  await page.reload();
  await expect(page.locator(".splash")).toBeVisible();
  await page.clock.fastForward(5100);
  // By element, not by role: an open dialog hides the page from the accessibility tree.
  await expect(page.locator(".dashboard-scroll")).toBeVisible();
}

const rateDialog = (page: Page) => page.getByRole("dialog", { name: "Rate app" });

test.describe("rate-app prompt", () => {
  test("asks on the first screen a day after the first start; NO THANKS is for good", async ({
    page,
  }) => {
    await firstStart(page);
    // Give the prompt time to decide on the drawn dashboard: it stays away on the first day.
    await page.clock.runFor(1000);
    await expect(rateDialog(page)).toHaveCount(0);

    await restartAt(page, new Date(FIRST_START.getTime() + DAY_MS / 2));
    await page.clock.runFor(1000);
    await expect(rateDialog(page)).toHaveCount(0);

    await restartAt(page, new Date(FIRST_START.getTime() + DAY_MS + 60_000));
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("If you enjoy this app, would you mind taking a moment");
    await expect(dialog.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);
    await dialog.getByRole("button", { name: "NO THANKS" }).click();
    await expect(dialog).toHaveCount(0);
    const writes = await journalCalls(page, "preferences", "set");
    expect(writes.map((w) => w.args)).toContainEqual({
      key: "app.rateApp_doNotOpenAgain",
      value: true,
      type: "Bool",
    });

    for (const days of [3, 30]) {
      await restartAt(page, new Date(FIRST_START.getTime() + days * DAY_MS));
      await page.clock.runFor(1000);
      await expect(rateDialog(page)).toHaveCount(0);
    }
  });

  test("RATE hands the store page to the system", async ({ page }) => {
    await firstStart(page);
    await restartAt(page, new Date(FIRST_START.getTime() + 2 * DAY_MS));
    await rateDialog(page).getByRole("button", { name: "RATE" }).click();
    await expect.poll(() => journalCalls(page, "urls", "open")).toHaveLength(1);
    expect((await journalCalls(page, "urls", "open"))[0]!.args).toEqual({
      url: "market://details?id=com.merrowin.tessamorwalls",
    });
  });
});
