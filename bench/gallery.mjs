// Gallery: tap a dashboard card until every visible tile is painted (next to a static page of
// the same thumbnails), the tiles' decoded pixels per displayed pixel, long tasks while flinging
// through the third gallery, and a tile tap until the viewer's full picture is painted.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { devices } from "playwright";
import {
  CPU_SLOWDOWN,
  SERVED,
  GALLERIES,
  PHONE,
  fmtMs,
  fmtRatio,
  fmtSpread,
  galleryRows,
  lastClick,
  lastTap,
  median,
  openDashboard,
  pageHelpers,
  phoneContext,
  recordTaps,
  sleep,
  slowDownCpu,
} from "./lib.mjs";

export const FLOOR_GALLERY_PAGE = "bench-floor-gallery.html";
export const FLOOR_VIEWER_PAGE = "bench-floor-viewer.html";
export const FLOOR_WIDE_GALLERY_PAGE = "bench-floor-gallery-wide.html";
/** The installed web app in a desktop window: the wide-screen grid. */
const WIDE = {
  ...devices["Desktop Chrome"],
  viewport: { width: 1440, height: 900 },
  screen: { width: 1440, height: 900 },
};
const STEP_MS = 30_000;
const APP_SCROLL = ".nav-page:last-child .gallery-scroll";
const APP_TILE = ".gallery-tile";
const GRID_GAP = 4;
const COLUMNS = 2;
/** Swipes before giving up on reaching the bottom. */
const MAX_SWIPES = 60;

const escapeHtml = (s) =>
  s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]);

/**
 * The floor: the same thumbnails in the same grid, in a scroller placed where the app's is,
 * and nothing else.
 */
export function writeFloorGallery(
  folder,
  scroller,
  columns = COLUMNS,
  pageName = FLOOR_GALLERY_PAGE,
  thumbnails = "/thumbnails",
) {
  const tiles = galleryRows(folder)
    .map(
      (row) =>
        `<div class="floor-tile"><img src="${thumbnails}/downloaded_assets/${folder}/${escapeHtml(row.file)}.webp" alt="${escapeHtml(row.title)}" loading="lazy" decoding="async"></div>`,
    )
    .join("\n");
  const page = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Gallery floor</title>
<style>
html, body { margin: 0; height: 100%; background: #fff; }
.floor-scroll { position: fixed; top: ${scroller.top}px; left: ${scroller.left}px; width: ${scroller.width}px; height: ${scroller.height}px; overflow-y: auto; }
.floor-grid { display: grid; grid-template-columns: repeat(${columns}, minmax(0, 1fr)); gap: ${GRID_GAP}px; }
.floor-tile { position: relative; aspect-ratio: 1 / 1; overflow: hidden; }
.floor-tile img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
</style></head>
<body><div class="floor-scroll"><div class="floor-grid">
${tiles}
</div></div></body></html>
`;
  writeFileSync(join(SERVED, pageName), page);
}

/**
 * The viewer's floor: the gallery's first tile where the app draws it, and nothing else; its
 * tap fetches, decodes and paints the same full picture in the same box (lib.mjs,
 * floorViewerTap).
 */
function writeFloorViewer(tile, thumbnail) {
  const page = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Viewer floor</title>
<style>
html, body { margin: 0; height: 100%; background: #fff; }
.floor-tile { position: fixed; left: ${tile.x}px; top: ${tile.y}px; width: ${tile.width}px; height: ${tile.height}px; padding: 0; border: 0; overflow: hidden; }
.floor-tile img { width: 100%; height: 100%; object-fit: cover; }
</style></head>
<body><button class="floor-tile" type="button"><img src="${escapeHtml(thumbnail)}" alt=""></button></body></html>
`;
  writeFileSync(join(SERVED, FLOOR_VIEWER_PAGE), page);
}

export async function newPhonePage(browser, baseURL, overrides = {}) {
  const context = await phoneContext(browser, baseURL, overrides);
  await recordTaps(context);
  await context.addInitScript(pageHelpers);
  const page = await context.newPage();
  await slowDownCpu(page);
  return { context, page };
}

/** A page the tap brings: one not yet there when the tiles were armed. */
const NEW_PAGE = ".nav-page:not([data-bench-before])";

/** Starts waiting in the page before the tap, so a fast paint is not missed. */
async function armTiles(page, scrollSelector, tileSelector) {
  await page.evaluate(
    ([s, t, ms, p]) => {
      const w = /** @type {any} */ (window);
      for (const el of document.querySelectorAll(".nav-page"))
        el.setAttribute("data-bench-before", "");
      w.__benchTiles = w.__bench.tilesPainted(s, t, ms, p);
      w.__benchTiles.catch(() => undefined);
    },
    [scrollSelector, tileSelector, STEP_MS, NEW_PAGE],
  );
}

/** Long tasks that began between two moments of the page's clock, relative to the first. */
async function longTasksBetween(page, from, to) {
  const tasks = await page.evaluate(() => /** @type {any} */ (window).__bench.longTasks);
  return tasks
    .filter((task) => task.start >= from - 1 && task.start <= to)
    .map((task) => ({ start: task.start - from, duration: task.duration }));
}

/** The milestones of one opening, in ms from its start. */
function stepsFrom(zero, marks, painted) {
  const at = (t) => t - zero;
  return {
    page: at(marks.page),
    tiles: at(marks.tiles),
    fetchStart: at(marks.fetchStart),
    fetched: at(marks.fetched),
    decoded: at(marks.decoded),
    painted: at(painted),
  };
}

const awaitTiles = (page) => page.evaluate(() => /** @type {any} */ (window).__benchTiles);

async function openGallery(page, card, press = (target) => target.tap({ timeout: STEP_MS })) {
  await armTiles(page, APP_SCROLL, APP_TILE);
  await press(page.getByRole("button", { name: card }));
  const painted = await awaitTiles(page);
  const tappedAt = await lastTap(page);
  const columns = await page
    .locator(`${APP_SCROLL} .gallery-grid`)
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(" ").length);
  return {
    ...painted,
    columns,
    ms: painted.t - tappedAt,
    steps: stepsFrom(tappedAt, painted.marks, painted.t),
    longTasks: await longTasksBetween(page, tappedAt, painted.t),
  };
}

/** Decoded pixels over displayed device pixels, summed over the visible tiles. */
function pixelRatio(tiles) {
  return pixelRatioAt(tiles, PHONE.deviceScaleFactor);
}

function pixelRatioAt(tiles, density) {
  const dpr2 = density ** 2;
  const decoded = tiles.reduce((sum, t) => sum + t.nw * t.nh, 0);
  const shown = tiles.reduce((sum, t) => sum + t.w * t.h * dpr2, 0);
  return shown > 0 ? decoded / shown : NaN;
}

/** Card tap → tiles painted, then a tile tap → full picture painted. */
async function gridAndViewer(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL);
  try {
    await openDashboard(page);
    await sleep(1000);
    const grid = await openGallery(page, GALLERIES[0].card);
    // Let the fade-ins end and the viewer's code arrive, as when a person looks before tapping.
    await sleep(1000);
    await page.evaluate((ms) => {
      const w = /** @type {any} */ (window);
      for (const el of document.querySelectorAll(".nav-page"))
        el.setAttribute("data-bench-before", "");
      w.__benchViewer = w.__bench.viewerPainted(ms);
      w.__benchViewer.catch(() => undefined);
      w.__bench.timeFlightUpdate();
    }, STEP_MS);
    const tile = page.locator(`.nav-page:last-child ${APP_TILE}`).first();
    const tileBox = await tile.boundingBox();
    const thumbnail = await tile.locator("img").getAttribute("src");
    await tile.tap({ timeout: STEP_MS });
    const viewer = await page.evaluate(() => /** @type {any} */ (window).__benchViewer);
    const tappedAt = await lastTap(page);
    return {
      tilesMs: grid.ms,
      steps: grid.steps,
      longTasks: grid.longTasks,
      tiles: grid.tiles.length,
      failed: grid.failed,
      ratio: pixelRatio(grid.tiles),
      scroller: grid.scroller,
      viewerMs: viewer.t - tappedAt,
      viewerSteps: {
        click: (await lastClick(page)) - tappedAt,
        page: viewer.marks.page - tappedAt,
        img: viewer.marks.img - tappedAt,
        fetched: viewer.marks.fetched - tappedAt,
        complete: viewer.marks.complete - tappedAt,
        decoded: viewer.marks.decoded - tappedAt,
        ...(await flightSteps(page, tappedAt)),
      },
      viewerSize: `${viewer.nw}×${viewer.nh}`,
      viewerTarget: { tile: tileBox, thumbnail, src: viewer.src, box: viewer.box },
    };
  } finally {
    await context.close();
  }
}

/**
 * When the picture's flight let the viewer in: the browser runs the flight's update (the push)
 * once it has captured the grid, so the wait for it and the update's own length show where an
 * opening's time goes. NaN where the flight did not run (no View Transitions, reduced motion).
 */
async function flightSteps(page, tappedAt) {
  const flight = await page.evaluate(() => /** @type {any} */ (window).__benchFlight ?? null);
  if (!flight) return { flightUpdate: NaN, flightRender: NaN };
  return { flightUpdate: flight.start - tappedAt, flightRender: flight.end - flight.start };
}

async function floorGrid(browser, baseURL, overrides = {}, pageName = FLOOR_GALLERY_PAGE) {
  const { context, page } = await newPhonePage(browser, baseURL, overrides);
  try {
    await context.addInitScript(
      ([s, t, ms]) => {
        const w = /** @type {any} */ (window);
        w.__benchTiles = w.__bench.tilesPainted(s, t, ms, s);
        w.__benchTiles.catch(() => undefined);
      },
      [".floor-scroll", ".floor-tile", STEP_MS],
    );
    await page.goto(`/${pageName}`, { timeout: STEP_MS });
    // Measured from the navigation's start, the zero of the page's clock.
    const painted = await awaitTiles(page);
    return {
      ms: painted.t,
      steps: stepsFrom(0, painted.marks, painted.t),
      longTasks: await longTasksBetween(page, 0, painted.t),
      tiles: painted.tiles.length,
    };
  } finally {
    await context.close();
  }
}

/** The gallery in a 1440×900 desktop window, clicked with a mouse: card click → tiles painted. */
async function wideGrid(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL, WIDE);
  try {
    await openDashboard(page);
    await sleep(1000);
    const grid = await openGallery(page, GALLERIES[0].card, (target) =>
      target.click({ timeout: STEP_MS }),
    );
    // The floor draws the same thumbnails: the size the app picked for tiles this wide.
    const src = await page.locator(`${APP_SCROLL} ${APP_TILE} img`).first().getAttribute("src");
    return { ...grid, thumbnails: src?.slice(0, src.indexOf("/downloaded_assets/")) };
  } finally {
    await context.close();
  }
}

/** The viewer's floor page: its tile's tap until the full picture is painted. */
async function floorViewer(browser, baseURL, target) {
  const { context, page } = await newPhonePage(browser, baseURL);
  try {
    await page.goto(`/${FLOOR_VIEWER_PAGE}`, { timeout: STEP_MS });
    await page.locator(".floor-tile img").evaluate((img) => img.decode());
    // As in the app: a moment passes between the tile's paint and its tap.
    await sleep(1000);
    await page.evaluate(
      ([src, box]) => {
        const w = /** @type {any} */ (window);
        w.__bench.floorViewerTap(document.querySelector(".floor-tile"), src, box);
      },
      [target.src, target.box],
    );
    await page.locator(".floor-tile").tap({ timeout: STEP_MS });
    const painted = await page.evaluate(() => /** @type {any} */ (window).__benchFloorViewer);
    const tappedAt = await lastTap(page);
    return { ms: painted.t - tappedAt, fetched: painted.fetched - tappedAt };
  } finally {
    await context.close();
  }
}

/** One-finger swipe up with real touch events; a quick release makes the scroller fling. */
export async function swipeUp(cdp, x, fromY, toY) {
  const steps = 5;
  const at = (y) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(fromY + ((toY - fromY) * i) / steps),
    });
    await sleep(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Flings the third gallery from top to bottom, collecting long tasks meanwhile. */
async function fling(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL);
  try {
    await openDashboard(page);
    await sleep(1000);
    await openGallery(page, GALLERIES[2].card);
    await sleep(1000);
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__benchLong = [];
      w.__benchFrames = { last: performance.now(), worst: 0, stop: false };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchLong.push(e.duration);
      }).observe({ type: "longtask" });
      const tick = (now) => {
        const f = w.__benchFrames;
        f.worst = Math.max(f.worst, now - f.last);
        f.last = now;
        if (!f.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const scroller = page.locator(APP_SCROLL);
    const box = await scroller.boundingBox();
    if (!box) throw new Error("the gallery has no scroller");
    const x = box.x + box.width / 2;
    const fromY = box.y + box.height * 0.85;
    const toY = box.y + box.height * 0.2;
    const cdp = await context.newCDPSession(page);
    const position = () =>
      scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
    let swipes = 0;
    let at = await position();
    while (at.top < at.max - 1 && swipes < MAX_SWIPES) {
      await swipeUp(cdp, x, fromY, toY);
      swipes++;
      await sleep(250);
      at = await position();
    }
    // The last fling and the tiles it brought in settle.
    await sleep(1500);
    at = await position();
    await cdp.detach();
    const { longTasks, worstFrame } = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__benchFrames.stop = true;
      return { longTasks: w.__benchLong, worstFrame: w.__benchFrames.worst };
    });
    return {
      count: longTasks.length,
      longest: longTasks.length ? Math.max(...longTasks) : 0,
      swipes,
      bottom: at.top >= at.max - 1,
      worstFrame,
    };
  } finally {
    await context.close();
  }
}

export async function gallery({ browser, baseURL, runs }) {
  const app = [];
  const floor = [];
  const viewerFloor = [];
  for (let i = 0; i < runs; i++) {
    const r = await gridAndViewer(browser, baseURL);
    app.push(r);
    if (i === 0) {
      writeFloorGallery(GALLERIES[0].folder, r.scroller);
      writeFloorViewer(r.viewerTarget.tile, r.viewerTarget.thumbnail);
    }
    floor.push(await floorGrid(browser, baseURL));
    viewerFloor.push(await floorViewer(browser, baseURL, app[0].viewerTarget));
  }
  const wide = [];
  const wideFloor = [];
  for (let i = 0; i < runs; i++) {
    const r = await wideGrid(browser, baseURL);
    wide.push(r);
    if (i === 0) {
      writeFloorGallery(
        GALLERIES[0].folder,
        r.scroller,
        r.columns,
        FLOOR_WIDE_GALLERY_PAGE,
        r.thumbnails,
      );
    }
    wideFloor.push(await floorGrid(browser, baseURL, WIDE, FLOOR_WIDE_GALLERY_PAGE));
  }
  const flings = [];
  for (let i = 0; i < runs; i++) flings.push(await fling(browser, baseURL));

  const tilesMs = median(app.map((r) => r.tilesMs));
  const floorMs = median(floor.map((r) => r.ms));
  const failed = Math.max(...app.map((r) => r.failed));
  const longCount = median(flings.map((f) => f.count));
  const longestFling = median(flings.map((f) => f.longest));
  const worst = flings.reduce((a, b) => (b.longest > a.longest ? b : a));
  const reached = flings.filter((f) => f.bottom).length;
  const cpu = `${CPU_SLOWDOWN}× CPU`;
  // Where the time of an opening goes: each milestone from the tap (the floor: from its
  // navigation), median over the runs with the spread.
  const STEPS = [
    ["page", "page in document"],
    ["tiles", "tiles in document"],
    ["fetchStart", "thumbnail fetches begin"],
    ["fetched", "thumbnails fetched"],
    ["decoded", "thumbnails decoded"],
    ["painted", "tiles painted"],
  ];
  const breakdown = STEPS.map(([key, label]) => {
    const mine = app.map((r) => r.steps[key]);
    const theirs = floor.map((r) => r.steps[key]);
    return {
      name: `  tap → ${label}`,
      figure: fmtMs(median(mine)),
      target: "",
      floor: fmtMs(median(theirs)),
      notes: `spread ${fmtSpread(mine)}, floor ${fmtSpread(theirs)}`,
    };
  });
  const early = (r) => r.longTasks.filter((task) => task.start < 50);
  const total = (tasks) => tasks.reduce((sum, task) => sum + task.duration, 0);
  const longest = (tasks) => Math.max(0, ...tasks.map((task) => task.duration));
  const viewerMs = app.map((r) => r.viewerMs);
  const viewerFloorMs = median(viewerFloor.map((r) => r.ms));
  return [
    {
      name: "gallery tiles painted",
      figure: fmtMs(tilesMs),
      target: "≤ 1.3×",
      floor: `${fmtMs(floorMs)} (${fmtRatio(tilesMs / floorMs)})`,
      notes:
        `spread ${fmtSpread(app.map((r) => r.tilesMs))}, floor ${fmtSpread(floor.map((r) => r.ms))}; ` +
        `${app[0].tiles} visible tiles (floor ${floor[0].tiles})` +
        (failed ? `, ${failed} failed` : "") +
        `; ${cpu}, gallery 1`,
    },
    ...breakdown,
    {
      name: "  long tasks until painted",
      figure: `${median(app.map((r) => r.longTasks.length))} (${fmtMs(median(app.map((r) => total(r.longTasks))))})`,
      target: "",
      floor: `${median(floor.map((r) => r.longTasks.length))} (${fmtMs(median(floor.map((r) => total(r.longTasks))))})`,
      notes:
        `count (summed length); longest ${fmtMs(median(app.map((r) => longest(r.longTasks))))}, ` +
        `in the first 50 ms ${median(app.map((r) => early(r).length))} ` +
        `(${fmtMs(median(app.map((r) => total(early(r)))))})`,
    },
    {
      name: "gallery tiles painted, 1440×900",
      figure: fmtMs(median(wide.map((r) => r.ms))),
      target: "≤ 1.3×",
      floor: `${fmtMs(median(wideFloor.map((r) => r.ms)))} (${fmtRatio(median(wide.map((r) => r.ms)) / median(wideFloor.map((r) => r.ms)))})`,
      notes:
        `spread ${fmtSpread(wide.map((r) => r.ms))}, floor ${fmtSpread(wideFloor.map((r) => r.ms))}; ` +
        `${wide[0].tiles.length} visible tiles in ${wide[0].columns} columns (floor ${wideFloor[0].tiles}); ` +
        `decoded/displayed px ${median(wide.map((r) => pixelRatioAt(r.tiles, 1))).toFixed(2)}, ` +
        `thumbnails ${wide[0].thumbnails}/ (the floor's too); ` +
        `desktop window, density 1, mouse click; ${cpu}, gallery 1`,
    },
    {
      name: "decoded/displayed px (tiles)",
      figure: median(app.map((r) => r.ratio)).toFixed(2),
      target: "≤ 2",
      floor: "",
      notes: `naturalW×naturalH over CSS size × DPR² (${PHONE.deviceScaleFactor})`,
    },
    {
      name: "long tasks flinging gallery 3",
      figure: `${longCount} (longest ${fmtMs(longestFling)})`,
      target: "none > 50 ms",
      floor: "",
      notes:
        `worst run ${worst.count} (longest ${fmtMs(worst.longest)}), ` +
        `bottom reached ${reached}/${flings.length} in ~${median(flings.map((f) => f.swipes))} swipes, ` +
        `longest frame ${fmtMs(median(flings.map((f) => f.worstFrame)))}; ${cpu}`,
    },
    {
      name: "viewer full picture painted",
      figure: fmtMs(median(viewerMs)),
      target: "≤ 1.3×",
      floor: `${fmtMs(viewerFloorMs)} (${fmtRatio(median(viewerMs) / viewerFloorMs)})`,
      notes:
        `spread ${fmtSpread(viewerMs)}, floor ${fmtSpread(viewerFloor.map((r) => r.ms))}; ` +
        `first tile of gallery 1, ${app[0].viewerSize} px; ${cpu}`,
    },
    ...[
      ["click", "click handled"],
      ["flightUpdate", "flight's update begins"],
      ["page", "viewer page in document"],
      ["img", "full picture in document"],
      ["fetched", "full picture fetched"],
      ["complete", "full picture complete"],
      ["decoded", "full picture decoded"],
      ["flightRender", "viewer's first render (the update)"],
    ].map(([key, label]) => {
      const values = app.map((r) => r.viewerSteps[key]);
      const theirs = key === "fetched" ? viewerFloor.map((r) => r.fetched) : null;
      return {
        name: key === "flightRender" ? `  ${label}` : `  tap → ${label}`,
        figure: fmtMs(median(values)),
        target: "",
        floor: theirs ? fmtMs(median(theirs)) : "",
        notes: `spread ${fmtSpread(values)}` + (theirs ? `, floor ${fmtSpread(theirs)}` : ""),
      };
    }),
  ];
}
