/*
 * Checks what happens between loading the page and reaching the dashboard: how long the splash
 * stays, the first ping, the analytics user id, the report of an uncaught error and a start on an
 * old API level. Network traffic is read from the object that openApp and openDashboard return,
 * which collects pings and reports; channel calls are read from the journal. Both fill up
 * asynchronously, so tests poll for an entry before looking into it.
 */
import { expect, test } from "@playwright/test";
import { ERRORS_HOST, journalCalls, openApp, openDashboard } from "./helpers";

test.describe("start-up", () => {
  test("opens on the splash, then replaces it with the dashboard for good", async ({ page }) => {
    // The splash lasts 3 to 5 s from when it appears; the page's clock says when that was.
    await page.addInitScript(() => {
      const w = window as unknown as { splashAt?: number };
      // Installed before the page's own scripts run, so the splash cannot appear unnoticed.
      // Disconnecting at the first sighting keeps later changes from overwriting the time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector(".splash")) return;
        w.splashAt = Date.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect(page.locator(".splash")).toBeVisible();
    const shownFor = await page.evaluate(
      () => Date.now() - (window as unknown as { splashAt: number }).splashAt,
    );
    // Brings the splash's age to 2900 ms, just under its minimum: if 400 ms have passed, the clock
    // moves on by 2500. The floor of 0 covers a slow start, as the clock cannot go backwards.
    await page.clock.fastForward(Math.max(0, 2900 - shownFor));
    await expect(page.locator(".splash")).toBeVisible();
    // 2900 + 2200 = 5100 ms, just past the longest stay.
    await page.clock.fastForward(2200);
    await expect(
      page.getByRole("heading", { name: "Tessamor wallpapers", level: 1 }),
    ).toBeVisible();
    await expect(page.locator(".splash")).toHaveCount(0);
    // There may be no earlier entry to go to, so a failed navigation is ignored; what counts is
    // that going back does not bring the splash up again.
    await page.goBack().catch(() => null);
    await expect(page.locator(".splash")).toHaveCount(0);
  });

  test("the first ping leaves at once with the specified query", async ({ page }) => {
    const hosts = await openApp(page);
    await expect.poll(() => hosts.pings.length).toBeGreaterThan(0);
    const ping = hosts.pings[0]!;
    expect(ping.protocol).toBe("https:");
    // Comparing arrays fixes the order of the keys too, and an extra or repeated key fails.
    expect([...ping.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(ping.searchParams.get("_v")).toBe("3");
    expect(ping.searchParams.get("a")).toMatch(/^[0-9a-f-]{36}$/);
    expect(ping.searchParams.get("l")).toBe("1");
    expect(ping.searchParams.get("f")).toBe("0");
    expect(ping.searchParams.get("_cb")).toMatch(/^\d{13}$/);
  });

  test("the analytics user id goes over the flurry channel", async ({ page }) => {
    await openApp(page);
    await expect.poll(() => journalCalls(page, "flurry", "userId")).toHaveLength(1);
    expect((await journalCalls(page, "flurry", "userId"))[0]!.args).toEqual({ userId: "123" });
  });

  test("an uncaught error reaches error reporting with release, user and tags", async ({
    page,
  }) => {
    const hosts = await openDashboard(page);
    // An exception in an event handler is uncaught: it reaches the window's error event.
    await page.evaluate(() => {
      const button = document.createElement("button");
      button.onclick = () => {
        throw new Error("boom from the page");
      };
      document.body.append(button);
      button.click();
      button.remove();
    });
    await expect.poll(() => hosts.reports.length, { timeout: 10_000 }).toBeGreaterThan(0);
    // Searched by its message because other reports may have come in first. The non-null mark
    // checks nothing at run time, so the next line catches a missing report.
    const report = hosts.reports.find((r) => JSON.stringify(r).includes("boom from the page"))!;
    expect(report).toBeTruthy();
    // Built from the same values as the tags below: appId, appVersion and versionCode joined by
    // plus signs, then builderVersion after the @.
    expect(report["release"]).toBe("com.merrowin.tessamorwalls+2.2+1005@2.0.10");
    expect(report["user"]).toMatchObject({ id: "820356" });
    expect(report["tags"]).toMatchObject({
      builderVersion: "2.0.10",
      appId: "com.merrowin.tessamorwalls",
      appVersion: "2.2",
      versionCode: "1005",
    });
    const frames = JSON.stringify(report["exception"]);
    expect(frames).toContain("stacktrace");
    expect(ERRORS_HOST).toBe("errors.example.test");
  });

  test("on Android API level 19 the app still starts", async ({ page }) => {
    await openDashboard(page, "api=19");
    await expect(page.getByRole("button", { name: "Tessamor wallpapers" })).toBeVisible();
  });
});
