// Memory over a long session: rounds of gallery → viewer → five swipes → back → back, and
// rounds of opening and closing the crop screen. After every round the preview's journal is
// emptied (it grows by design), garbage is collected and the page's JS heap, DOM nodes,
// <img> elements and detached DOM nodes are read over the DevTools protocol, and the JS heap
// once more without the code V8 compiled (see v8Spaces). Growth is from round 10 (after
// warm-up: caches, code and fonts in) to the last round. No CPU slowdown: these are sizes,
// not times.
import { GALLERIES, openDashboard, pageHelpers, phoneContext, sleep } from "./lib.mjs";

const STEP_MS = 30_000;
const VIEWER_ROUNDS = Number.parseInt(process.env.BENCH_MEMORY_ROUNDS ?? "", 10) || 150;
const CROP_ROUNDS = Math.max(11, Math.round((VIEWER_ROUNDS * 2) / 3));
/** The round growth is measured from: the first ten fill caches that then stay full. */
const BASE_ROUND = 10;
const SWIPES = 5;
const TOP = ".nav-page:last-child";

/** One-finger swipe from right to left over the viewer: the next picture. */
async function swipeLeft(cdp, box) {
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.2;
  const at = (x) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= 4; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from + ((to - from) * i) / 4),
    });
    await sleep(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The page's V8 heap from the browser's own memory accounting (a memory-infra dump, which
 * collects garbage first): all of it, and the part that is compiled code (machine code,
 * bytecode and their metadata in the code and trusted spaces). Compiled code is kept per
 * function, not per round: it grows as more functions turn hot enough to be compiled and
 * optimised (the app's and the page's DevTools helpers that drive the rounds), so a heap
 * that holds nothing more per round can still grow for a few hundred rounds. The renderer is
 * the process with the largest V8 heap: the browser's other processes hold little script.
 */
async function v8Spaces(cdp) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", collect);
  try {
    await cdp.send("Tracing.start", {
      traceConfig: {
        includedCategories: ["disabled-by-default-memory-infra"],
        memoryDumpConfig: { triggers: [] },
      },
      transferMode: "ReportEvents",
    });
    await cdp.send("Tracing.requestMemoryDump", { deterministic: true, levelOfDetail: "detailed" });
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    await complete;
  } finally {
    cdp.off("Tracing.dataCollected", collect);
  }
  const bytes = (attrs) => Number.parseInt(attrs?.allocated_objects_size?.value ?? "0", 16) || 0;
  let best = null;
  for (const e of events) {
    const allocators = e.args?.dumps?.allocators;
    if (!allocators) continue;
    let all = 0;
    let code = 0;
    for (const [name, dump] of Object.entries(allocators)) {
      const space = /^v8\/main\/heap\/([a-z_]+)$/.exec(name)?.[1];
      if (!space) continue;
      all += bytes(dump.attrs);
      if (/^(code|trusted|shared_trusted)_/.test(space)) code += bytes(dump.attrs);
    }
    if (!best || all > best.all) best = { all, code };
  }
  return best ?? { all: NaN, code: NaN };
}

/** How long the page is left alone after a round before it is measured. */
const SETTLE_MS = 600;

async function sample(page, cdp) {
  // A round ends as soon as its last screen has left the document, while what closing it set
  // going (a ripple fading out, the tap shield, a page's leaving animation) still holds a few
  // nodes for some hundred milliseconds: measured then, they count as growth in one round and
  // not the next. Measured once those are over, the figures are what the session keeps.
  await sleep(SETTLE_MS);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await page.evaluate(() => window.devicePreview?.clearJournal?.());
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const images = await page.evaluate(() => document.images.length);
  // Read last, and the DOM domain switched off again: while it is on, DevTools holds on to
  // every node it has named, which would itself keep detached nodes alive.
  let detached = NaN;
  try {
    await cdp.send("DOM.enable");
    detached = (await cdp.send("DOM.getDetachedDomNodes")).detachedNodes.length;
  } catch {
    // An older browser without the call: not measured.
  } finally {
    await cdp.send("DOM.disable").catch(() => undefined);
  }
  const spaces = await v8Spaces(cdp).catch(() => ({ all: NaN, code: NaN }));
  return {
    heap: metric("JSHeapUsedSize"),
    data: spaces.all - spaces.code,
    code: spaces.code,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    images,
    detached,
  };
}

async function session(browser, baseURL, rounds, query, round) {
  const context = await phoneContext(browser, baseURL);
  try {
    await context.addInitScript(pageHelpers);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    // A long session meets the rate-app prompt; the user declines it for good.
    const rate = page.getByRole("dialog", { name: "Rate app" });
    await page.addLocatorHandler(rate, () =>
      rate.getByRole("button", { name: "NO THANKS" }).click(),
    );
    await openDashboard(page, query);
    // The rounds start once the dashboard is done starting: its native ads shown or given up
    // (with ads=never, after the slot's 30 s wait). A card dropped then is start-up work,
    // not growth, and would otherwise land inside the rounds measured (the crop rounds are
    // short: their round 10 comes before the 30 s are up).
    await page.waitForFunction(
      () => !document.querySelector('.native-ad-slot [role="progressbar"]'),
      undefined,
      { timeout: 60_000, polling: 500 },
    );
    await sleep(1000);
    const state = {};
    const curve = [];
    for (let i = 1; i <= rounds; i++) {
      try {
        await round(page, cdp, state, i);
      } catch (error) {
        const seen = await page
          .evaluate(() => ({
            route: document.querySelector(".nav-page:last-child")?.getAttribute("data-route"),
            dialogs: [...document.querySelectorAll("[role=dialog]")].map(
              (d) => d.getAttribute("aria-label") ?? d.textContent?.slice(0, 40),
            ),
            flying: document.documentElement.matches(":active-view-transition"),
          }))
          .catch(() => null);
        if (process.env.BENCH_FAIL_SHOT)
          await page.screenshot({ path: process.env.BENCH_FAIL_SHOT });
        throw new Error(
          `round ${i}, ${state.step}: ${String(error).split("\n")[0]} (on screen: ${JSON.stringify(seen)})`,
        );
      }
      curve.push(await sample(page, cdp));
    }
    curve.keyTurns = state.keyTurns ?? 0;
    return curve;
  } finally {
    await context.close();
  }
}

const viewerActive = (page) => page.locator(`${TOP} .swiper-slide-active .viewer-full--shown`);

async function viewerRound(page, cdp, state) {
  state.step = "opening the gallery";
  await page.getByRole("button", { name: GALLERIES[0].card }).tap({ timeout: STEP_MS });
  const tile = page.locator(`${TOP} .gallery-tile`).first();
  await tile.locator("img.tile-picture--shown").waitFor({ timeout: STEP_MS });
  await tile.tap({ timeout: STEP_MS });
  state.step = "opening the viewer";
  await viewerActive(page).waitFor({ timeout: STEP_MS });
  const box = await page.locator(`${TOP} .viewer-pager`).boundingBox();
  if (!box) throw new Error("the viewer has no pager");
  const shownIndex = () =>
    page.evaluate((top) => {
      const img = document.querySelector(
        `${top} .swiper-slide-active img.viewer-full.viewer-full--shown`,
      );
      return img ? Number(img.getAttribute("data-transition-tag")) : -1;
    }, TOP);
  let at = await shownIndex();
  for (let s = 1; s <= SWIPES; s++) {
    state.step = `swipe ${s}`;
    const from = at;
    // A swipe that lands while the pager is still settling can be taken as a short drag: it is
    // made again, as a person would. A slow one that lands late still counts once.
    for (let attempt = 1; at === from; attempt++) {
      if (attempt > 3) throw new Error(`the viewer stayed on picture ${from}`);
      // Swipes go past Playwright's handlers: a prompt that came up is answered here.
      const prompt = page.getByRole("dialog", { name: "Rate app" });
      if (await prompt.isVisible()) await prompt.getByRole("button", { name: "NO THANKS" }).click();
      // A touch swipe the pager did not take twice is made with the arrow key instead, so
      // the round goes on; how often is counted and printed.
      if (attempt < 3) await swipeLeft(cdp, box);
      else {
        state.keyTurns = (state.keyTurns ?? 0) + 1;
        await page.keyboard.press("ArrowRight");
      }
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline && (at = await shownIndex()) === from) await sleep(100);
    }
    await sleep(400);
    at = await shownIndex();
  }
  state.step = "back to the grid";
  await page.evaluate(() => window.devicePreview?.back());
  await page.locator(`${TOP} .gallery-scroll`).waitFor({ timeout: STEP_MS });
  await page.waitForFunction(() => !document.documentElement.matches(":active-view-transition"));
  state.step = "back to the dashboard";
  await page.evaluate(() => window.devicePreview?.back());
  await page
    .getByRole("heading", { name: "Tessamor wallpapers", level: 1 })
    .waitFor({ timeout: STEP_MS });
  await page.waitForFunction(() => document.querySelectorAll(".nav-page").length === 1);
}

async function cropRound(page, cdp, state) {
  state.step = "opening the viewer";
  if (!state.inViewer) {
    await page.getByRole("button", { name: GALLERIES[0].card }).tap({ timeout: STEP_MS });
    const tile = page.locator(`${TOP} .gallery-tile`).first();
    await tile.locator("img.tile-picture--shown").waitFor({ timeout: STEP_MS });
    await tile.tap({ timeout: STEP_MS });
    await viewerActive(page).waitFor({ timeout: STEP_MS });
    state.inViewer = true;
  }
  state.step = "opening the crop screen";
  await page
    .locator(TOP)
    .getByRole("button", { name: /set as wallpaper/i })
    .tap({ timeout: STEP_MS });
  const crop = page.locator(".crop-screen");
  await crop.waitFor({ state: "visible", timeout: STEP_MS });
  await crop.evaluate(async (el) => {
    const image = /** @type {any} */ (el.querySelector("cropper-image"));
    await image?.$ready?.();
  });
  state.step = "closing the crop screen";
  await page.getByRole("button", { name: "Close" }).tap({ timeout: STEP_MS });
  await crop.waitFor({ state: "detached", timeout: STEP_MS });
}

const KB = 1024;
const fmtMB = (v) => (Number.isFinite(v) ? `${(v / KB / KB).toFixed(2)} MB` : "n/a");
const MEASURES = [
  ["heap", "JS heap", (v) => `${(v / KB / KB).toFixed(2)} MB`],
  // The JS heap without compiled code: what the app's objects take (see v8Spaces).
  ["data", "JS heap less compiled code", fmtMB],
  ["nodes", "DOM nodes", (v) => `${Math.round(v)}`],
  ["images", "<img>", (v) => `${Math.round(v)}`],
  ["detached", "detached nodes", (v) => (Number.isFinite(v) ? `${Math.round(v)}` : "n/a")],
];

function rows(label, curve) {
  const base = curve[BASE_ROUND - 1];
  const last = curve.at(-1);
  return MEASURES.map(([key, what, fmt]) => {
    const growth =
      base[key] > 0 ? ((last[key] - base[key]) / base[key]) * 100 : last[key] > 0 ? Infinity : 0;
    const peak = Math.max(...curve.slice(BASE_ROUND - 1).map((s) => s[key]));
    return {
      name: `memory growth, ${label}, ${what}`,
      figure: Number.isFinite(growth) ? `${growth.toFixed(1)} %` : "n/a",
      target: "≤ 2 %",
      floor: "",
      notes:
        `round 1 ${fmt(curve[0][key])}, round ${BASE_ROUND} ${fmt(base[key])}, round ${curve.length} ${fmt(last[key])}` +
        ` (peak after round ${BASE_ROUND}: ${fmt(peak)}); after a forced GC, journal emptied each round` +
        (curve.keyTurns
          ? `; ${curve.keyTurns} page turns by arrow key (a swipe not taken twice)`
          : "") +
        (key === "heap"
          ? `; JS listeners ${curve[0].listeners} → ${last.listeners}` +
            `; compiled code ${fmtMB(base.code)} → ${fmtMB(last.code)}`
          : ""),
    };
  });
}

export async function memory({ browser, baseURL }) {
  const viewer = await session(browser, baseURL, VIEWER_ROUNDS, "ads=never", viewerRound);
  const crop = await session(browser, baseURL, CROP_ROUNDS, "ads=never", cropRound);
  return [
    ...rows(`${VIEWER_ROUNDS} viewer rounds`, viewer),
    ...rows(`${CROP_ROUNDS} crop rounds`, crop),
  ];
}
