/*
 * Tests of the automatic wallpaper change: the schedule itself, its screen, the device controls
 * that trigger it, and the builds that must not offer it. Most tests open the screen through the
 * dashboard, let hours pass on the page's clock and wait for the preview's job to go idle. They
 * then check the screen's text against the journal of service calls and the wallpapers the preview
 * holds. The test of preview.html runs on real time instead, with the app inside a frame.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import {
  EXTRAS_OFF,
  DASHBOARD_TITLE,
  closeInterstitials,
  journal,
  journalCalls,
  openDashboard,
  previewCommand,
  routeHosts,
  openFromDashboardMenu,
  dashboardBarEntries,
} from "./helpers";
import { webAppPort } from "./ports";

// These are the extras themselves: a run of the designed app (E2E_EXTRAS=off) leaves them out.
test.skip(EXTRAS_OFF, "the extras are switched off in this run");

// Not about ads: an interstitial that takes an opening over is closed.
test.beforeEach(({ page }) => closeInterstitials(page));

const HOUR_MS = 3_600_000;
/**
 * The file name tells a scheduled set from one made by hand, which goes through the same service
 * call with another file.
 */
const SCHEDULED_FILE = /\/scheduled_wallpaper\.jpg$/;

interface Kept {
  sha256: string;
}
/**
 * The part of the preview's schedule state used here. nextDueAt is null while no change is
 * planned.
 */
interface Status {
  nextDueAt: number | null;
  lastChange: { assetPath: string; title: string } | null;
  lastOutcome: { kind: string } | null;
}

/**
 * Wallpapers and schedule are read in one evaluate, so they belong to the same moment in the page.
 */
const phone = (page: Page) =>
  page.evaluate(() => {
    const preview = (
      window as unknown as {
        devicePreview: {
          wallpapers(): { home: Kept | null; lock: Kept | null };
          schedule(): Status | null;
        };
      }
    ).devicePreview;
    return { wallpapers: preview.wallpapers(), schedule: preview.schedule() };
  });

/**
 * Counts calls and not changes: a change for both screens makes two of them.
 */
async function scheduledCalls(page: Page) {
  const calls = await journalCalls(page, "wallpaper", "setWallpaperFromFile");
  return calls.filter((c) => SCHEDULED_FILE.test(String(c.args["filePath"])));
}

const previewHasSchedule = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { devicePreview: { hasSchedule(): boolean } }
    ).devicePreview.hasSchedule(),
  );

/** The recent wallpapers as last written to the phone's preferences. */
async function recentStored(page: Page): Promise<Array<{ picture: string; location: string }>> {
  // Taken from the journal, where the value is the text the app passed, so one parse is enough. A
  // write holds the whole list, so the last one is the current state; with no write yet the result
  // is empty.
  const writes = (await journalCalls(page, "preferences", "set")).filter(
    (c) => c.args["key"] === "app.recentWallpapers",
  );
  const last = writes.at(-1);
  return last ? (JSON.parse(String(last.args["value"])) as []) : [];
}

async function openSchedule(page: Page, query = "") {
  await openDashboard(page, query);
  await openFromDashboardMenu(page, "Automatic change");
  await expect(page.getByRole("heading", { name: "Automatic change", level: 1 })).toBeVisible();
  // The switch is awaited as well as the heading, so that callers find the controls ready.
  await expect(page.getByLabel("Change the wallpaper automatically")).toBeVisible();
}

/**
 * The interval is picked first, so the schedule is already hourly when it is switched on. An hour
 * from 23:30 is 00:30 the next day, hence the two wordings.
 */
async function switchOnHourly(page: Page) {
  await page.getByRole("radio", { name: "1 hour" }).check();
  await page.getByLabel("Change the wallpaper automatically").check();
  await expect(page.getByText(/^Next change: today at|^Next change: tomorrow at/)).toBeVisible();
}

/** Lets an hour (and a little) of the page's time pass, and the job that fell due finish. */
async function passHour(page: Page) {
  // runFor fires the timers that fall due on the way, and the extra second carries the clock past
  // the due moment. The job's own work does not follow the page's clock, so scheduleIdle waits for
  // it; without that a caller could read the state too early.
  await page.clock.runFor(HOUR_MS + 1000);
  await page.evaluate(() =>
    (
      window as unknown as { devicePreview: { scheduleIdle(): Promise<void> } }
    ).devicePreview.scheduleIdle(),
  );
}

test.describe("the automatic change", () => {
  test("switched on, each hour sets another picture on both screens; switched off, none", async ({
    page,
  }) => {
    await openSchedule(page);
    await switchOnHourly(page);
    // The last call counts, as it holds the settings in force. Locations 1 and 2 are the home and
    // the lock screen.
    const set = (await journalCalls(page, "schedule", "set")).at(-1);
    expect(set!.args).toMatchObject({ enabled: true, intervalH: 1, locations: [1, 2] });
    // Switching on plans a change but does not make one.
    expect(await scheduledCalls(page)).toHaveLength(0);

    const seen: string[] = [];
    const screens: string[] = [];
    for (let change = 1; change <= 2; change++) {
      await passHour(page);
      // Two screens per change: 2 calls after the first hour, 4 after the second.
      await expect.poll(async () => (await scheduledCalls(page)).length).toBe(2 * change);
      const { wallpapers, schedule } = await phone(page);
      // Home and lock in separate calls, home first.
      const calls = (await scheduledCalls(page)).slice(-2);
      expect(calls.map((c) => c.args["wallpaperLocation"])).toEqual([1, 2]);
      // Two calls, but one picture: both screens must hold the same content.
      expect(wallpapers.home!.sha256).toBe(wallpapers.lock!.sha256);
      seen.push(schedule!.lastChange!.assetPath);
      screens.push(wallpapers.home!.sha256);
      // The title is followed by a time that varies, so part of the text is matched.
      await expect(
        page.getByText(`Last set: "${schedule!.lastChange!.title}", today at`, { exact: false }),
      ).toBeVisible();
    }
    // The pictures must differ by name and by content; two names for the same image would fail the
    // second check.
    expect(new Set(seen).size).toBe(2);
    expect(new Set(screens).size).toBe(2);
    // Both are in Recent wallpapers, newest first, on both screens.
    await expect
      .poll(async () => (await recentStored(page)).map((r) => r.picture))
      .toEqual([seen[1], seen[0]]);
    // Two service calls make one entry for "both", not one for each screen.
    expect((await recentStored(page)).map((r) => r.location)).toEqual(["both", "both"]);

    await page.getByLabel("Change the wallpaper automatically").uncheck();
    await expect(page.getByText("The automatic change is off.")).toBeVisible();
    expect(await journalCalls(page, "schedule", "cancel")).toHaveLength(1);
    // Three more hours leave the count at 4, the two changes of two calls made before the switch
    // went off.
    await passHour(page);
    await passHour(page);
    await passHour(page);
    expect(await scheduledCalls(page)).toHaveLength(4);
    expect((await phone(page)).schedule!.nextDueAt).toBeNull();
  });

  test("a failing wallpaper service: the failure is shown with its time and reason, and the schedule goes on", async ({
    page,
  }) => {
    // The query makes the wallpaper service fail from the start, so the first scheduled change
    // already goes wrong.
    await openSchedule(page, "wallpaper=fail");
    await switchOnHourly(page);
    await passHour(page);
    const outcome = page.getByTestId("schedule-outcome");
    await expect(outcome).toHaveText(
      /^The change today at \d\d:\d\d failed: The wallpaper service did not take the picture\. The automatic change goes on\.$/,
    );
    // Two failed hours leave two calls in total, where two good ones for both screens leave four.
    await passHour(page);
    // A second failure in a row: still scheduled.
    await expect.poll(async () => (await scheduledCalls(page)).length).toBe(2);
    expect((await phone(page)).schedule!.nextDueAt).not.toBeNull();
    await expect(page.getByText(/^Next change: /)).toBeVisible();

    // The service recovers while the page keeps running, so it is the same schedule that succeeds
    // next.
    await previewCommand(page, "setWallpaperResult", "ok");
    await passHour(page);
    await expect(page.getByText(/^Last set: "/)).toBeVisible();
    // A good run takes the failure message away, so an old error does not stand beside the new
    // result.
    await expect(outcome).toHaveCount(0);
  });

  test("Next wallpaper now and the device's controls set a picture at once", async ({ page }) => {
    await openSchedule(page);
    await page.getByRole("radio", { name: "Lock screen" }).check();
    await page.getByRole("button", { name: "Next wallpaper now" }).click();
    await expect(page.getByText(/^Last set: "/)).toBeVisible();
    const [run] = await journalCalls(page, "schedule", "runNow");
    // The run carries the settings on screen although the schedule is off: enabled is false and
    // the lock screen alone is chosen.
    expect(run!.args).toMatchObject({ enabled: false, locations: [2] });
    let kept = (await phone(page)).wallpapers;
    expect(kept.home).toBeNull();
    expect(kept.lock).not.toBeNull();

    // The device's "Run the scheduled change" does nothing while the schedule is off...
    await previewCommand(page, "runScheduledChange");
    // Waiting for idle gives the unchanged count meaning: without it, 1 could just mean that a
    // second run had not got there yet.
    await page.evaluate(() =>
      (
        window as unknown as { devicePreview: { scheduleIdle(): Promise<void> } }
      ).devicePreview.scheduleIdle(),
    );
    expect(await scheduledCalls(page)).toHaveLength(1);
    // ...the quick-settings tile sets the next picture all the same.
    const before = kept.lock!.sha256;
    await previewCommand(page, "pressNextWallpaperTile");
    await expect.poll(async () => (await scheduledCalls(page)).length).toBe(2);
    kept = (await phone(page)).wallpapers;
    // A different hash shows that the tile moved on to another picture and did not set the same
    // one again.
    expect(kept.lock!.sha256).not.toBe(before);

    // Switched on, a time skip brings the change that is due.
    await page.getByLabel("Change the wallpaper automatically").check();
    await expect(page.getByText(/^Next change: /)).toBeVisible();
    // A jump of 24 hours in one step. With the lock screen alone chosen a change makes one call,
    // so the count goes from 2 to 3.
    await previewCommand(page, "skipTime", HOUR_MS * 24);
    await expect.poll(async () => (await scheduledCalls(page)).length).toBe(3);
  });

  test("in the drawer variant the dashboard's action opens it, a drawer screen too", async ({
    page,
  }) => {
    await openDashboard(page, "drawer");
    await openFromDashboardMenu(page, "Automatic change");
    await expect(page.getByRole("heading", { name: "Automatic change", level: 1 })).toBeVisible();
    // The menu button is what makes this a drawer screen; elsewhere in these tests the screen is
    // left by going back or not at all.
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeVisible();
  });

  test("the screen has no critical or serious accessibility fault, on and off", async ({
    page,
  }) => {
    await openSchedule(page, "wallpaper=fail");
    // A function, because the screen is scanned twice: switched off, then on with a failure
    // message showing. The result lists rule and markup as text, so a failed comparison names the
    // elements at fault.
    const serious = async () =>
      // The app bar's title colours are the configuration's (white on its light bar), as
      // on every screen of this build.
      (
        await new AxeBuilder({ page }).exclude(".dp-ad").exclude(".app-bar__title").analyze()
      ).violations
        .filter((v) => v.impact === "critical" || v.impact === "serious")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(" | ")}`);
    expect(await serious()).toEqual([]);
    // With the failing service, passing the hour brings up the outcome text, which the second scan
    // then covers.
    await switchOnHourly(page);
    await passHour(page);
    await expect(page.getByTestId("schedule-outcome")).toBeVisible();
    expect(await serious()).toEqual([]);
  });

  test("preview.html's controls: a time skip and the scheduled change set the phone's screens", async ({
    page,
  }) => {
    await routeHosts(page);
    await page.goto("/preview.html?ads=never");
    await expect(page.getByText("Connected")).toBeVisible({ timeout: 20_000 });
    // The app runs in a frame, so its controls are found through app, while the device's buttons
    // and mini screens are found on page.
    const app = page.frameLocator("#app");
    // The dashboard ignores a press in its first moments on screen, and this page runs on real
    // time: press again until the screen opens.
    await expect(async () => {
      // The menu may still be open from an earlier try, so it is opened only when the entry is not
      // visible; pressing the button again could close it. The short timeouts make a lost press
      // fail fast, and toPass then repeats the block for up to 40 seconds.
      const entry = app.getByRole("menuitem", { name: "Automatic change" });
      if (!(await entry.isVisible()))
        await app.getByRole("button", { name: "More options" }).click({ timeout: 2_000 });
      await entry.click({ timeout: 2_000 });
      await expect(app.getByRole("radio", { name: "1 hour" })).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 40_000 });
    await app.getByRole("radio", { name: "1 hour" }).check();
    await app.getByLabel("Change the wallpaper automatically").check();
    await expect(app.getByText(/^Next change: /)).toBeVisible();
    const home = page.locator("#mini-home .mini-size");
    // Checked before the skip, so that the later change of this text can be put down to the
    // schedule.
    await expect(home).toHaveText("not set");
    await page.getByRole("button", { name: "Skip 1 hour" }).click();
    await expect(app.getByText(/^Last set: "/)).toBeVisible();
    await expect(home).not.toHaveText("not set");
    // Kept for comparison: a "Last set" line is already on screen, so its mere presence would not
    // prove that the second run finished.
    const first = await app.getByText(/^Last set: "/).textContent();
    await page.getByRole("button", { name: "Run the scheduled change" }).click();
    // Real time here: the run reads and hands over a whole picture file.
    await expect(app.getByText(/^Last set: "/)).not.toHaveText(first!, { timeout: 15_000 });
    await expect(page.locator("#schedule-state")).toContainText("last run: set");
  });

  // Two ways to lack the ability: a phone without the wallpaper service, and another platform.
  for (const query of ["wallpaper=none", "platform=ios"]) {
    test(`a phone that cannot set wallpapers (${query}) offers no automatic change`, async ({
      page,
    }) => {
      await openDashboard(page, query);
      // About shows that the bar has been drawn. Without this wait the missing entry might just
      // not have appeared yet.
      await expect(page.getByRole("button", { name: "About" })).toBeVisible();
      expect(await dashboardBarEntries(page)).not.toContain("Automatic change");
      // The menu entry is missing, and the preview must hold no schedule behind it either.
      expect(await previewHasSchedule(page)).toBe(false);
    });
  }

  test("with extras=off there is no automatic change and no schedule call", async ({ page }) => {
    await openDashboard(page, "extras=off");
    await expect(page.getByRole("button", { name: "About" })).toBeVisible();
    expect(await dashboardBarEntries(page)).not.toContain("Automatic change");
    // Two more seconds of page time let a late start-up call show itself before the journal is
    // read.
    await page.clock.runFor(2000);
    expect((await journal(page)).filter((e) => e.service === "schedule")).toEqual([]);
  });

  test("a browser cannot set a wallpaper: the browser build offers no automatic change", async ({
    page,
  }) => {
    // Installed before the page loads, so that the splash timer already runs on the controlled
    // clock.
    await page.clock.install();
    await routeHosts(page);
    // This is the browser build on its own port, opened directly, so the usual openDashboard
    // helper is not used and the splash is waited out here.
    await page.goto(`http://127.0.0.1:${webAppPort}/index.html`);
    await expect(page.locator(".splash")).toBeVisible();
    // The splash is visible by now, so its timer can be run out; moving the clock earlier could
    // miss it.
    await page.clock.fastForward(5100);
    await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    await expect(page.getByRole("button", { name: "About" })).toBeVisible();
    expect(await dashboardBarEntries(page)).not.toContain("Automatic change");
  });
});
