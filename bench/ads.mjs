// Ads: what they cost the user. Start-up and card-tap-to-tiles with ads on next to the same with
// the ads SDK never starting (`ads=never`), alternating in one run; long tasks while flinging the
// dashboard with both native ads shown; and the ad code among the bytes before the splash paint.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import {
  CPU_SLOWDOWN,
  GALLERIES,
  SERVED,
  STATS_HOST,
  fmtKB,
  fmtMs,
  fmtRatio,
  gzipBytes,
  lastTap,
  median,
  sleep,
} from "./lib.mjs";
import { newPhonePage, swipeUp } from "./gallery.mjs";
import { bootSplashSource, measure } from "./startup.mjs";

const STEP_MS = 30_000;
const SPLASH_MS = 3000;
const DASHBOARD = ".nav-page:last-child .dashboard-scroll";
const GALLERY_SCROLL = ".nav-page:last-child .gallery-scroll";
/** The chunks that hold ad code: the app's own and the simulated SDK's. */
const AD_CHUNK = /^assets\/(adsRuntime|simulatedAds)-[^/]+\.(js|css)$/;

async function phonePage(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL);
  // A fixed splash, so start-up figures compare the work around it, not a random duration.
  await context.route(`https://${STATS_HOST}/v3/ping/**`, (route) =>
    route.fulfill({ json: { splashDelayMin: SPLASH_MS, splashDelayMax: SPLASH_MS } }),
  );
  return { context, page };
}

/** Navigation start → the app's splash drawn, → the dashboard drawn; then a card tap → tiles. */
async function startAndOpen(browser, baseURL, ads) {
  const { context, page } = await phonePage(browser, baseURL);
  try {
    await page.goto(`/index.html?preview&ads=${ads}`, { timeout: STEP_MS });
    await page.locator(".splash").waitFor({ timeout: STEP_MS });
    const splashAt = await page.evaluate(() => performance.now());
    await page
      .getByRole("heading", { name: "Tessamor wallpapers", level: 1 })
      .waitFor({ timeout: STEP_MS });
    const dashboardAt = await page.evaluate(() => performance.now());
    // As a person looks at the dashboard before tapping; with ads on, its native ads load.
    await sleep(1500);
    await page.evaluate(
      ([s, ms]) => {
        const w = /** @type {any} */ (window);
        w.__benchTiles = w.__bench.tilesPainted(s, ".gallery-tile", ms);
        w.__benchTiles.catch(() => undefined);
      },
      [GALLERY_SCROLL, STEP_MS],
    );
    await page.getByRole("button", { name: GALLERIES[0].card }).tap({ timeout: STEP_MS });
    const painted = await page.evaluate(() => /** @type {any} */ (window).__benchTiles);
    const tappedAt = await lastTap(page);
    return { splashAt, dashboardAt, tilesMs: painted.t - tappedAt };
  } finally {
    await context.close();
  }
}

/**
 * The longest task (ms) of the page's main thread from the fling's first touch on: the thread
 * that handled the touches.
 */
function longestTouchTask(events) {
  const touches = events.filter(
    (e) => e.name === "EventDispatch" && e.args?.data?.type === "touchstart",
  );
  if (touches.length === 0) return NaN;
  const { pid, tid } = touches[0];
  const from = Math.min(...touches.map((e) => e.ts));
  const tasks = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === tid &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      e.ph === "X" &&
      e.ts + e.dur >= from,
  );
  return Math.max(0, ...tasks.map((e) => e.dur / 1000));
}

/** Flings the dashboard down and back up, counting long tasks, once both native ads show. */
async function flingDashboard(browser, baseURL, ads) {
  const { context, page } = await phonePage(browser, baseURL);
  try {
    await page.goto(`/index.html?preview&ads=${ads}`, { timeout: STEP_MS });
    await page
      .getByRole("heading", { name: "Tessamor wallpapers", level: 1 })
      .waitFor({ timeout: STEP_MS });
    let nativeAds = 0;
    if (ads === "ok") {
      const shown = page.getByRole("article", { name: "Test native ad" });
      await shown.nth(1).waitFor({ state: "attached", timeout: STEP_MS });
      nativeAds = await shown.count();
    }
    await sleep(1000);
    const cdp = await context.newCDPSession(page);
    // The browser's own task accounting, for the longest task of the fling whatever its length
    // (the long-task entries below only see those over 50 ms). Started first, so its own start
    // is not among the tasks.
    const trace = [];
    cdp.on("Tracing.dataCollected", (d) => trace.push(...d.value));
    const traced = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.start", {
      // "toplevel" holds the task events (ThreadControllerImpl::RunTask).
      categories: "devtools.timeline,toplevel",
      transferMode: "ReportEvents",
    });
    // Found before the long tasks are watched: the driver's first look into the page compiles
    // its helper script there, a task of the harness, not of the app.
    const box = await page.locator(DASHBOARD).boundingBox();
    if (!box) throw new Error("the dashboard has no scroller");
    await sleep(500);
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__benchLong = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchLong.push(e.duration);
      }).observe({ type: "longtask" });
    });
    const x = box.x + box.width / 2;
    const low = box.y + box.height * 0.85;
    const high = box.y + box.height * 0.15;
    for (let i = 0; i < 4; i++) {
      await swipeUp(cdp, x, low, high);
      await sleep(300);
    }
    for (let i = 0; i < 4; i++) {
      await swipeUp(cdp, x, high, low);
      await sleep(300);
    }
    await sleep(1000);
    await cdp.send("Tracing.end");
    await traced;
    await cdp.detach();
    const longTasks = await page.evaluate(() => /** @type {any} */ (window).__benchLong);
    return {
      count: longTasks.length,
      longest: Math.max(0, ...longTasks, longestTouchTask(trace)),
      nativeAds,
    };
  } finally {
    await context.close();
  }
}

function adChunkBytes() {
  const files = readdirSync(join(SERVED, "assets"))
    .map((f) => `assets/${f}`)
    .filter((f) => AD_CHUNK.test(f));
  return { files, bytes: files.reduce((sum, f) => sum + gzipBytes(f), 0) };
}

export async function ads({ browser, baseURL, runs }) {
  const on = [];
  const never = [];
  // Alternate, so drift in the machine's load hits both alike.
  for (let i = 0; i < runs; i++) {
    on.push(await startAndOpen(browser, baseURL, "ok"));
    never.push(await startAndOpen(browser, baseURL, "never"));
  }
  const flingsOn = [];
  const flingsNever = [];
  for (let i = 0; i < runs; i++) {
    flingsOn.push(await flingDashboard(browser, baseURL, "ok"));
    flingsNever.push(await flingDashboard(browser, baseURL, "never"));
  }
  const splashSrc = bootSplashSource();
  const before = [];
  for (let i = 0; i < runs; i++) {
    before.push(await measure(browser, baseURL, "/index.html?preview", splashSrc));
  }

  const pair = (rows, key) => median(rows.map((r) => r[key]));
  const row = (name, key, target) => {
    const a = pair(on, key);
    const b = pair(never, key);
    return {
      name,
      figure: fmtMs(a),
      target,
      floor: `${fmtMs(b)} (${fmtRatio(a / b)})`,
      notes: `ads on vs ads=never (floor); ${CPU_SLOWDOWN}× CPU, ${runs} runs`,
    };
  };
  const adFilesBefore = [
    ...new Set(before.flatMap((r) => r.files.filter((f) => AD_CHUNK.test(f)))),
  ];
  const adBytesBefore = median(
    before.map((r) =>
      r.files.filter((f) => AD_CHUNK.test(f)).reduce((s, f) => s + gzipBytes(f), 0),
    ),
  );
  const chunks = adChunkBytes();
  const longOn = pair(flingsOn, "count");
  // The target is about every fling: the longest task of any run, not a median of them.
  const longestOn = Math.max(...flingsOn.map((f) => f.longest));
  const longestNever = Math.max(...flingsNever.map((f) => f.longest));
  return [
    row("start → splash drawn", "splashAt", "≤ 1.1×"),
    row("start → dashboard drawn", "dashboardAt", "≤ 1.1×"),
    row("card tap → tiles painted", "tilesMs", "≤ 1.1×"),
    {
      name: "long tasks flinging the dashboard",
      figure: `${longOn} (longest ${fmtMs(longestOn)})`,
      target: "none > 50 ms",
      floor: `${pair(flingsNever, "count")} (longest ${fmtMs(longestNever)}, ads=never)`,
      notes:
        `${Math.min(...flingsOn.map((f) => f.nativeAds))} native ads shown; median count of tasks over ` +
        `50 ms, longest task of any run (from the browser's trace); per run ${flingsOn.map((f) => `${f.count} (${fmtMs(f.longest)})`).join(", ")} ` +
        `(ads=never ${flingsNever.map((f) => `${f.count} (${fmtMs(f.longest)})`).join(", ")}); ` +
        `${CPU_SLOWDOWN}× CPU`,
    },
    {
      name: "ad code before splash paint (gz)",
      figure: fmtKB(adBytesBefore),
      target: "none",
      floor: "",
      notes:
        `${adFilesBefore.join(", ") || "no ad chunk"} before the paint; ` +
        `ad chunks ${chunks.files.join(", ")} = ${fmtKB(chunks.bytes)} gz, loaded after it`,
    },
  ];
}
