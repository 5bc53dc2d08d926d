// Idle: what a screen costs a phone's battery while nobody touches it. Once the dashboard
// (ads on, the statistics client's ping timer armed), a gallery grid or the viewer is drawn
// and settled, the page is left alone for a minute: main-thread busy time comes from the
// browser's own task accounting (the Performance domain's TaskDuration: every task of the
// page's renderer main thread, at the same 4× CPU slowdown as the other rows); frames and what
// ran from a trace of the stretch after it, which a trace's own work would skew if it covered
// the minute (the renderer's main-thread and compositor frames, animation-frame callbacks,
// timers, and each task named by where it was posted from). Each screen has a browser of its
// own so the traces can run side by side.
//
// The floor is a bare page with no script at all, left alone the same way in the same round:
// what the browser itself does for a quiet page (V8's memory-reducing collections about 30 s
// after start, its memory monitors, IPC), which no app can take away.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import {
  CPU_SLOWDOWN,
  GALLERIES,
  LAUNCH_ARGS,
  median,
  openDashboard,
  SERVED,
  sleep,
} from "./lib.mjs";
import { newPhonePage } from "./gallery.mjs";

/** How long each screen is left alone. */
const IDLE_MS = Number.parseInt(process.env.BENCH_IDLE_MS ?? "", 10) || 60_000;
/** Then a trace this long counts frames, animation-frame callbacks, timers and tasks. */
const TRACE_MS = Math.min(IDLE_MS, 20_000);
/** After the screen is drawn: fade-ins and the last fetches end before the quiet minute. */
const SETTLE_MS = 3000;
const STEP_MS = 30_000;
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  // Where each task was posted from (the scheduler's RunTask), so browser-internal tasks have
  // a name, and the collector's own events with their reason.
  "toplevel",
  "disabled-by-default-v8.gc",
];
const FLOOR_PAGE = "bench-idle-floor.html";

/** The floor: the app's first heading on a white page, and no script. */
function writeFloorPage() {
  const page = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Idle floor</title>
<style>html, body { margin: 0; background: #fff; font-family: sans-serif; }</style></head>
<body><h1>Tessamor wallpapers</h1></body></html>
`;
  writeFileSync(join(SERVED, FLOOR_PAGE), page);
}

/**
 * V8 runs its memory-reducing collections at fixed times after a page starts (about 30 s,
 * then some seconds later): the floor's quiet minute starts about as long after its start as
 * the dashboard's, so those fall inside it as they do on the screens.
 */
const FLOOR_START_MS = 6000;

const FLOOR = {
  key: "floor",
  async open(page) {
    await page.goto(`/${FLOOR_PAGE}`, { timeout: 30_000 });
    await sleep(FLOOR_START_MS);
  },
};

const SCREENS = [
  {
    key: "dashboard",
    async open(page) {
      await openDashboard(page, "ads=ok");
      // Both native ads are shown: their cards are what an idle dashboard holds.
      await page
        .getByRole("article", { name: "Test native ad" })
        .nth(1)
        .waitFor({ state: "attached", timeout: STEP_MS });
    },
  },
  {
    key: "gallery grid",
    async open(page) {
      await openDashboard(page, "ads=ok");
      await sleep(1000);
      await page.getByRole("button", { name: GALLERIES[0].card }).tap({ timeout: STEP_MS });
      await page
        .locator(".nav-page:last-child .gallery-tile img.tile-picture--shown")
        .first()
        .waitFor({ timeout: STEP_MS });
    },
  },
  {
    key: "viewer",
    async open(page) {
      await openDashboard(page, "ads=ok");
      await sleep(1000);
      await page.getByRole("button", { name: GALLERIES[0].card }).tap({ timeout: STEP_MS });
      const tile = page.locator(".nav-page:last-child .gallery-tile").first();
      await tile.locator("img.tile-picture--shown").waitFor({ timeout: STEP_MS });
      await sleep(1000);
      await tile.tap({ timeout: STEP_MS });
      await page
        .locator(".nav-page:last-child .swiper-slide-active .viewer-full--shown")
        .waitFor({ timeout: STEP_MS });
    },
  },
];

/** What a scheduler task was posted from, e.g. "MemoryReducer::ScheduleTimer". */
function postedFrom(e) {
  const fn = String(e.args?.src_func ?? "");
  if (!fn) return "";
  // V8's names carry their whole signature: keep Class::method.
  const m = /([\w:~]+)\(/.exec(fn);
  return (m ? m[1] : fn).replace(/^(?:v8::internal::|cppgc::internal::|static |void )+/, "");
}

/**
 * Counts of the trace's events on the renderer's main thread, by name, with their time; the
 * frames the renderer's compositor began; and what the main thread's tasks were, each named by
 * where it was posted from and the longest event inside it.
 */
function mainThreadEvents(trace) {
  const events = JSON.parse(trace.toString("utf8")).traceEvents ?? [];
  // The renderer's main thread(s); the page under test is the only page of this browser.
  const names = events.filter((e) => e.ph === "M" && e.name === "thread_name");
  const mains = new Set(
    names.filter((e) => e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  const rendererPids = new Set([...mains].map((key) => key.split(":")[0]));
  const compositors = new Set(
    names
      .filter((e) => e.args?.name === "Compositor" && rendererPids.has(String(e.pid)))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map();
  const onMain = [];
  let compositorFrames = 0;
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    // A frame the compositor began: it asked for one, whether or not the main thread took part
    // (an animation the compositor runs alone needs no main-thread frame).
    if (compositors.has(thread) && e.name === "BeginFrame") compositorFrames++;
    if (!mains.has(thread)) continue;
    if (e.ph !== "X" && e.ph !== "B" && e.ph !== "I" && e.ph !== "i") continue;
    const c = counts.get(e.name) ?? { n: 0, ms: 0 };
    c.n++;
    c.ms += (e.dur ?? 0) / 1000;
    counts.set(e.name, c);
    if (e.ph === "X") onMain.push(e);
  }
  onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const wrappers = new Set([
    "RunTask",
    "ThreadControllerImpl::RunTask",
    "BlinkScheduler_PerformMicrotaskCheckpoint",
  ]);
  const kinds = new Map();
  for (let i = 0; i < onMain.length; i++) {
    const task = onMain[i];
    if (task.name !== "RunTask") continue;
    let longest = null;
    let posted = "";
    for (let j = i + 1; j < onMain.length && onMain[j].ts < task.ts + task.dur; j++) {
      const e = onMain[j];
      if (!posted && e.name === "ThreadControllerImpl::RunTask") posted = postedFrom(e);
      if (wrappers.has(e.name)) continue;
      if (!longest || e.dur > longest.dur) longest = e;
    }
    const inside = longest
      ? longest.name +
        (longest.args?.data?.type ? ` ${longest.args.data.type}` : "") +
        (longest.args?.data?.functionName ? ` ${longest.args.data.functionName}` : "")
      : "";
    const name = [posted, inside].filter(Boolean).join(" > ") || "(task alone)";
    const k = kinds.get(name) ?? { n: 0, ms: 0 };
    k.n++;
    k.ms += task.dur / 1000;
    kinds.set(name, k);
  }
  return { counts, kinds, compositorFrames };
}

async function idleOnce(chromePath, baseURL, screen) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: LAUNCH_ARGS,
  });
  try {
    const { context, page } = await newPhonePage(browser, baseURL);
    await screen.open(page);
    await sleep(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    const metrics = async () =>
      Object.fromEntries(
        (await cdp.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value]),
      );
    // First the quiet minute with nothing attached but the task counters (a trace has tasks
    // of its own on the main thread), then a shorter traced stretch for frames and culprits.
    // The same two readings give the minute's layouts, style recalculations and the JS heap
    // (a drop is a collection inside the minute) at no cost of their own.
    const sinceStartMs = await page.evaluate(() => performance.now());
    const m0 = await metrics();
    const t0 = Date.now();
    await sleep(IDLE_MS);
    const m1 = await metrics();
    const busy0 = m0.TaskDuration ?? NaN;
    const busy1 = m1.TaskDuration ?? NaN;
    const elapsedMs = Date.now() - t0;
    await browser.startTracing(page, { categories: CATEGORIES });
    const traceStart = Date.now();
    await sleep(TRACE_MS);
    const tracedMs = Date.now() - traceStart;
    const { counts, kinds, compositorFrames } = mainThreadEvents(await browser.stopTracing());
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running")
        .map((a) => {
          const target = /** @type {KeyframeEffect | null} */ (a.effect)?.target;
          return `${/** @type {any} */ (a).animationName ?? "animation"} on ${target?.className || target?.nodeName || "?"}`;
        }),
    );
    const perMin = (v) => (v * 60_000) / tracedMs;
    const count = (name) => counts.get(name)?.n ?? 0;
    return {
      busyMsPerMin: ((busy1 - busy0) * 1000 * 60_000) / elapsedMs,
      sinceStartMs,
      layouts: (m1.LayoutCount ?? NaN) - (m0.LayoutCount ?? NaN),
      styleRecalcs: (m1.RecalcStyleCount ?? NaN) - (m0.RecalcStyleCount ?? NaN),
      heapMb: [m0.JSHeapUsedSize, m1.JSHeapUsedSize].map((b) => (b ?? NaN) / 1e6),
      framesPerMin: perMin(count("BeginMainThreadFrame")),
      compositorFramesPerMin: perMin(compositorFrames),
      rafPerMin: perMin(count("FireAnimationFrame")),
      timersPerMin: perMin(count("TimerFire")),
      eventsPerMin: perMin(count("EventDispatch")),
      tracedBusyMsPerMin: perMin(counts.get("RunTask")?.ms ?? 0),
      busiest: [...kinds]
        .sort((a, b) => b[1].ms - a[1].ms)
        .slice(0, 5)
        .map(
          ([name, k]) =>
            `${name} ${Math.round(perMin(k.ms))} ms/min in ${Math.round(perMin(k.n))} tasks`,
        ),
      running,
    };
  } finally {
    await browser.close();
  }
}

export async function idle({ baseURL, runs, chromePath }) {
  writeFloorPage();
  const measured = [...SCREENS, FLOOR];
  const results = new Map(measured.map((s) => [s.key, []]));
  for (let i = 0; i < runs; i++) {
    // The three screens and the floor side by side, so the machine's load weighs on all four:
    // each in its own browser, mostly asleep.
    const round = await Promise.all(measured.map((s) => idleOnce(chromePath, baseURL, s)));
    round.forEach((r, j) => results.get(measured[j].key).push(r));
  }
  const fmt = (v) => (Number.isFinite(v) ? `${Math.round(v)}` : "n/a");
  const range = (xs) => `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}`;
  const floorRuns = results.get(FLOOR.key);
  const floorBusy = median(floorRuns.map((r) => r.busyMsPerMin));
  return SCREENS.map((s) => {
    const rs = results.get(s.key);
    const busy = rs.map((r) => r.busyMsPerMin);
    const frames = rs.map((r) => r.framesPerMin);
    const compositorFrames = rs.map((r) => r.compositorFramesPerMin);
    const running = [...new Set(rs.flatMap((r) => r.running))];
    return {
      name: `idle busy, ${s.key}`,
      figure: `${fmt(median(busy))} ms/min`,
      target: "≤ 50 ms/min, 0 frames",
      floor: `${fmt(floorBusy)} ms/min`,
      notes:
        `${fmt(median(frames))} main-thread frames/min (spread ${range(frames)}), ` +
        `${fmt(median(compositorFrames))} compositor frames/min (spread ${range(compositorFrames)}); ` +
        `busy spread ${range(busy)} ms/min; in the minute ${fmt(median(rs.map((r) => r.layouts)))} layouts, ` +
        `${fmt(median(rs.map((r) => r.styleRecalcs)))} style recalculations, ` +
        `JS heap ${rs.map((r) => r.heapMb.map((v) => v.toFixed(1)).join("→")).join(", ")} MB (a drop is a collection); ` +
        `${fmt(median(busy) - floorBusy)} ms/min above the floor (a bare page with no script, spread ${range(floorRuns.map((r) => r.busyMsPerMin))} ms/min; ` +
        `its tasks (first run): ${floorRuns[0].busiest.join(", ") || "none"}); ` +
        `traced ${TRACE_MS / 1000} s after it, per min: main-thread tasks ${fmt(median(rs.map((r) => r.tracedBusyMsPerMin)))} ms (the trace's own included), ` +
        `${fmt(median(rs.map((r) => r.rafPerMin)))} animation-frame callbacks, ` +
        `${fmt(median(rs.map((r) => r.timersPerMin)))} timers, ${fmt(median(rs.map((r) => r.eventsPerMin)))} events; ` +
        `running animations: ${running.length ? running.join(", ") : "none"}; ` +
        `the main thread's tasks (first run): ${rs[0].busiest.join(", ") || "none"}; ` +
        `busy over ${Math.round(IDLE_MS / 1000)} s untouched after ${SETTLE_MS / 1000} s to settle, ` +
        `from ${fmt(median(rs.map((r) => r.sinceStartMs)) / 1000)} s after the page started (floor ${fmt(median(floorRuns.map((r) => r.sinceStartMs)) / 1000)} s), ${CPU_SLOWDOWN}× CPU`,
    };
  });
}
