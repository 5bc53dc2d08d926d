// Idle: what a screen costs a phone's battery while nobody touches it. Once the dashboard
// (ads on, the statistics client's ping timer armed), a gallery grid or the viewer is drawn
// and settled, the page is left alone for a minute: main-thread busy time comes from the
// browser's own task accounting (the Performance domain's TaskDuration), frames and what ran
// from a trace of that minute (the renderer's main-thread frames, animation-frame callbacks,
// timers). Each screen has a browser of its own so the three traces can run side by side.
import { chromium } from "playwright";
import { CPU_SLOWDOWN, GALLERIES, LAUNCH_ARGS, median, openDashboard, sleep } from "./lib.mjs";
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
];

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

/**
 * Counts of the trace's events on the renderer's main thread, by name, with their time; and
 * what the main thread's tasks were, each named by the longest event inside it.
 */
function mainThreadEvents(trace) {
  const events = JSON.parse(trace.toString("utf8")).traceEvents ?? [];
  // The renderer's main thread(s); the page under test is the only page of this browser.
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map();
  const onMain = [];
  for (const e of events) {
    if (!mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.ph !== "X" && e.ph !== "B" && e.ph !== "I" && e.ph !== "i") continue;
    const c = counts.get(e.name) ?? { n: 0, ms: 0 };
    c.n++;
    c.ms += (e.dur ?? 0) / 1000;
    counts.set(e.name, c);
    if (e.ph === "X") onMain.push(e);
  }
  onMain.sort((a, b) => a.ts - b.ts);
  const kinds = new Map();
  for (let i = 0; i < onMain.length; i++) {
    const task = onMain[i];
    if (task.name !== "RunTask") continue;
    let longest = null;
    for (let j = i + 1; j < onMain.length && onMain[j].ts < task.ts + task.dur; j++) {
      const e = onMain[j];
      if (e.name === "RunTask") continue;
      if (!longest || e.dur > longest.dur) longest = e;
    }
    const name = longest
      ? longest.name +
        (longest.args?.data?.type ? ` ${longest.args.data.type}` : "") +
        (longest.args?.data?.functionName ? ` ${longest.args.data.functionName}` : "")
      : "(task alone)";
    const k = kinds.get(name) ?? { n: 0, ms: 0 };
    k.n++;
    k.ms += task.dur / 1000;
    kinds.set(name, k);
  }
  return { counts, kinds };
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
    const metric = async (name) =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === name)?.value ?? NaN;
    // First the quiet minute with nothing attached but the task counters (a trace has tasks
    // of its own on the main thread), then a shorter traced stretch for frames and culprits.
    const busy0 = await metric("TaskDuration");
    const t0 = Date.now();
    await sleep(IDLE_MS);
    const busy1 = await metric("TaskDuration");
    const elapsedMs = Date.now() - t0;
    await browser.startTracing(page, { categories: CATEGORIES });
    const traceStart = Date.now();
    await sleep(TRACE_MS);
    const tracedMs = Date.now() - traceStart;
    const { counts, kinds } = mainThreadEvents(await browser.stopTracing());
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
      framesPerMin: perMin(count("BeginMainThreadFrame")),
      rafPerMin: perMin(count("FireAnimationFrame")),
      timersPerMin: perMin(count("TimerFire")),
      eventsPerMin: perMin(count("EventDispatch")),
      tracedBusyMsPerMin: perMin(counts.get("RunTask")?.ms ?? 0),
      busiest: [...kinds]
        .sort((a, b) => b[1].ms - a[1].ms)
        .slice(0, 3)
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
  const results = new Map(SCREENS.map((s) => [s.key, []]));
  for (let i = 0; i < runs; i++) {
    // The three screens side by side: each in its own browser, mostly asleep.
    const round = await Promise.all(SCREENS.map((s) => idleOnce(chromePath, baseURL, s)));
    round.forEach((r, j) => results.get(SCREENS[j].key).push(r));
  }
  const fmt = (v) => (Number.isFinite(v) ? `${Math.round(v)}` : "n/a");
  const range = (xs) => `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}`;
  return SCREENS.map((s) => {
    const rs = results.get(s.key);
    const busy = rs.map((r) => r.busyMsPerMin);
    const frames = rs.map((r) => r.framesPerMin);
    const running = [...new Set(rs.flatMap((r) => r.running))];
    return {
      name: `idle busy, ${s.key}`,
      figure: `${fmt(median(busy))} ms/min`,
      target: "≤ 50 ms/min, 0 frames",
      floor: "",
      notes:
        `${fmt(median(frames))} frames/min (spread ${range(frames)}); busy spread ${range(busy)} ms/min; ` +
        `traced ${TRACE_MS / 1000} s after it, per min: main-thread tasks ${fmt(median(rs.map((r) => r.tracedBusyMsPerMin)))} ms (the trace's own included), ` +
        `${fmt(median(rs.map((r) => r.rafPerMin)))} animation-frame callbacks, ` +
        `${fmt(median(rs.map((r) => r.timersPerMin)))} timers, ${fmt(median(rs.map((r) => r.eventsPerMin)))} events; ` +
        `running animations: ${running.length ? running.join(", ") : "none"}; ` +
        `the main thread's tasks (first run): ${rs[0].busiest.join(", ") || "none"}; ` +
        `busy over ${Math.round(IDLE_MS / 1000)} s untouched after ${SETTLE_MS / 1000} s to settle, ${CPU_SLOWDOWN}× CPU`,
    };
  });
}
