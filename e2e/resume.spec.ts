/*
 * Checks that the app returns to where the user was when its page is reloaded around a wallpaper
 * set, and that it starts normally when the saved record cannot be used. The first group sets a
 * real picture, with the preview told by the query when to recreate the app, and compares screens,
 * grid position and service calls. The second group writes a record into localStorage itself and
 * reloads the page. The record under app.resumeRecord serves one start: where a test looks for it
 * at the end, it must be gone.
 */
import { expect, test, type Page } from "@playwright/test";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";
import {
  DASHBOARD_TITLE,
  appBarTitle,
  cropAndChoose,
  journal,
  journalCalls,
  messageBar,
  openApp,
  openDashboard,
  previewCommand,
  viewerSettled,
} from "./helpers";

const DASHBOARD = "/dashboard_1625639765_46f5b666f7";
/**
 * The folder name is the key into GALLERY_PICTURES and, with a slash in front, the route of the
 * gallery.
 */
const G2_FOLDER = "photogallery_1635028761_e5e07a56e4";
const G2_ROUTE = `/${G2_FOLDER}`;
const G2 = GALLERY_PICTURES[G2_FOLDER]!;
const G2_TITLE = "Calvenne wallpapers";
/** Picture 5 of gallery 2. */
const PICTURE = 4;

test.use({ viewport: { width: 400, height: 800 } });

/**
 * Pages are stacked in the document with the shown one last. Without :last-child a tile of a page
 * beneath could match too.
 */
const tile = (page: Page, index: number) =>
  page.locator(`.nav-page:last-child .gallery-tile:has([data-transition-tag="${index}"])`);

/** The first tile at least partly on screen in the shown grid, and how far it is scrolled past. */
async function gridPosition(page: Page) {
  // The callback runs in the page. With the grid's top edge at 56 and tiles spanning -94 to 26 and
  // 26 to 146, the first is wholly hidden, so the second counts and past is 56 - 26 = 30.
  return page.locator(".nav-page:last-child .gallery-scroll").evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    const tiles = [...scroller.querySelectorAll<HTMLElement>(".gallery-grid > [role=listitem]")];
    const first = tiles.findIndex((t) => t.getBoundingClientRect().bottom > top);
    return { first, past: Math.round(top - tiles[first]!.getBoundingClientRect().top) };
  });
}

/** Gallery 2 scrolled down a little, then picture 5 open in the viewer. */
async function openPictureInScrolledGallery(page: Page, query: string) {
  const hosts = await openDashboard(page, query);
  await page.getByRole("button", { name: G2_TITLE }).click();
  await expect(tile(page, PICTURE)).toBeVisible();
  // An unscrolled grid would look right after the restart even if its position had been lost.
  await page.locator(".nav-page:last-child .gallery-scroll").evaluate((el) => {
    el.scrollTop = 300;
  });
  // Measured before the tile is pressed, while the grid is still the shown page that gridPosition
  // looks at.
  const position = await gridPosition(page);
  // Proves that the scroll took hold and at least one tile is out of view; otherwise the later
  // comparison would show nothing.
  expect(position.first).toBeGreaterThan(0);
  await tile(page, PICTURE).click();
  await expect.poll(() => appBarTitle(page)).toBe(G2[PICTURE]!.title);
  await viewerSettled(page);
  return { hosts, position };
}

/** Chooses the location and waits for the phone to reload the app page. */
async function chooseAndAwaitRecreation(page: Page, location: "Home screen" | "Both") {
  // Listening starts before the choice is made, as the reload may follow it at once.
  const reloaded = page.waitForEvent("load");
  await cropAndChoose(page, location);
  await reloaded;
}

test.describe("recreated after a wallpaper set", () => {
  test("Both: no splash, picture 5 of gallery 2 with Wallpaper set; back to the grid where it was, then the dashboard", async ({
    page,
  }) => {
    const { hosts, position } = await openPictureInScrolledGallery(page, "recreate=afterset");
    await chooseAndAwaitRecreation(page, "Both");

    await expect(page.locator(".picture-viewer")).toBeVisible();
    await expect.poll(() => appBarTitle(page)).toBe(G2[PICTURE]!.title);
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    await expect(page.locator(".splash")).toHaveCount(0);
    expect(await journalCalls(page, "systemUi", "setFullScreen")).toEqual([]);
    // The lock screen call was made after the reload, by the phone's side of the job.
    const calls = await journalCalls(page, "wallpaper", "setWallpaperFromFile");
    // Both means home (1) and lock (2), but the journal of the new page lists just the second. The
    // home call belongs to the page before the reload.
    expect(calls.map((c) => c.args["wallpaperLocation"])).toEqual([2]);
    const kept = await page.evaluate(() => window.devicePreview!.wallpapers());
    // Both wallpapers are there although the page was replaced between the two calls.
    expect(kept.home).not.toBeNull();
    expect(kept.lock).not.toBeNull();
    // The start-up sequence still runs: the new page pings at once, as any start does.
    await expect.poll(() => hosts.pings.length).toBe(2);
    // hosts lives in the test process and outlasts the reload: index 0 is the first page's ping,
    // index 1 the new page's.
    expect(hosts.pings[1]!.searchParams.get("l")).toBe("1");

    await previewCommand(page, "back");
    await expect(page.locator(".picture-viewer")).toHaveCount(0);
    await expect.poll(() => appBarTitle(page)).toBe(G2_TITLE);
    const back = await gridPosition(page);
    expect(back.first).toBe(position.first);
    // The offset may differ by up to 3 pixels, so 30 before and 28 after passes; the first tile
    // has to be the same one.
    expect(Math.abs(back.past - position.past)).toBeLessThanOrEqual(3);
    await previewCommand(page, "back");
    await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    // One page left means that the restored stack was fully unwound.
    await expect(page.locator(".nav-page")).toHaveCount(1);
  });

  test("without a recreation the record is written before the job and gone once the bar shows", async ({
    page,
  }) => {
    await openPictureInScrolledGallery(page, "recreate=never");
    await cropAndChoose(page, "Home screen");
    await expect(messageBar(page, "Wallpaper set")).toBeVisible();
    // Preference calls are labelled with their key, such as "set app.resumeRecord", so that writes
    // of other keys can be told apart from the record's.
    const calls = (await journal(page)).map((e) =>
      e.service === "preferences" ? `${e.call} ${String(e.args["key"])}` : `${e.service}.${e.call}`,
    );
    // Filtering keeps repeats, so equality demands this order and also that each of the three
    // happens exactly once.
    const order = ["set app.resumeRecord", "wallpaper.startJob", "remove app.resumeRecord"];
    expect(calls.filter((c) => order.includes(c))).toEqual(order);
    expect(await page.evaluate(() => localStorage.getItem("app.resumeRecord"))).toBeNull();
  });

  test("with the wallpaper result fail the recreated app shows There was an error.", async ({
    page,
  }) => {
    await openPictureInScrolledGallery(page, "recreate=afterset&wallpaper=fail");
    await chooseAndAwaitRecreation(page, "Home screen");
    await expect.poll(() => appBarTitle(page)).toBe(G2[PICTURE]!.title);
    await expect(messageBar(page, "There was an error.")).toBeVisible();
    await expect(page.locator(".splash")).toHaveCount(0);
  });
});

/**
 * What a test varies in the record. A given text replaces the whole record, so ageMs then has no
 * effect.
 */
interface Crafted {
  ageMs: number;
  text?: string;
  stack?: { name: string; args: Record<string, unknown> }[];
}

/**
 * Bottom page first, the shown one last. The gallery entry carries its scroll position: the first
 * tile and the offset into it.
 */
const STACK = [
  { name: DASHBOARD, args: {} },
  { name: G2_ROUTE, args: { firstTile: 3, tileOffset: 10 } },
  { name: "viewer", args: { gallery: G2_ROUTE, index: PICTURE } },
];

/** Writes a record as the app would, then restarts the app page. */
async function restartWithRecord(page: Page, crafted: Crafted) {
  // Once the first start is on screen it has read (and removed) any record: the next is ours.
  await expect(page.locator(".splash")).toBeVisible();
  // The values are passed in because the function runs in the page and cannot see this file's
  // variables. crafted is spread last, so its own stack wins over STACK.
  await page.evaluate(
    ({ ageMs, text, stack }) => {
      // Date.now() is the page's clock, the same one the app reads after the reload.
      const record = {
        format: 1,
        savedAt: Date.now() - ageMs,
        stack,
        wallpaperJob: "never-ran-1",
      };
      // Encoded twice, since the stored preference is a JSON string that holds the record's JSON.
      localStorage.setItem("app.resumeRecord", JSON.stringify(text ?? JSON.stringify(record)));
    },
    { stack: STACK, ...crafted },
  );
  await page.reload();
}

/**
 * The first age is 121,000 ms, a second over two minutes. In the last case only the middle entry
 * is unknown, so one bad route must drop the entire stack.
 */
const DROPPED: [string, Crafted][] = [
  ["older than the limit", { ageMs: 2 * 60_000 + 1000 }],
  ["not JSON", { ageMs: 0, text: "{format:1," }],
  [
    "naming a route that no longer exists",
    { ageMs: 0, stack: [STACK[0]!, { name: "/gone", args: {} }, STACK[2]!] },
  ],
];

test.describe("a saved record at start", () => {
  for (const [name, crafted] of DROPPED) {
    test(`${name} is dropped: a normal start with the splash`, async ({ page }) => {
      await openApp(page);
      await restartWithRecord(page, crafted);
      await expect(page.locator(".splash")).toBeVisible();
      await page.clock.fastForward(5100);
      await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
      // A dropped record is also removed, so it is not tried again at the next start.
      expect(await page.evaluate(() => localStorage.getItem("app.resumeRecord"))).toBeNull();
    });
  }

  test("a fresh one whose job the phone never ran comes back with There was an error.", async ({
    page,
  }) => {
    await openApp(page);
    // One second old and well formed, so the screens come back. The phone has no result for its
    // job name, and that is reported as an error.
    await restartWithRecord(page, { ageMs: 1000 });
    await expect.poll(() => appBarTitle(page)).toBe(G2[PICTURE]!.title);
    await expect(messageBar(page, "There was an error.")).toBeVisible();
    await expect(page.locator(".splash")).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("app.resumeRecord"))).toBeNull();
  });
});
