// Shared parts of the benchmarks: build freshness, the preview server, the phone context and
// small numeric and in-page helpers. Nothing here judges a figure; run.mjs only prints them.
import { spawn } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { devices } from "playwright";

export const ROOT = resolve(import.meta.dirname, "..");
/** The preview build (`npm run build:preview`): the app plus the simulated phone. */
export const DIST = join(ROOT, "dist-preview");
export const PHONE = devices["Pixel 7"];
export const CPU_SLOWDOWN = 4;
export const STATS_HOST = "stats.example.test";
export const ERRORS_HOST = "errors.example.test";

/** Gallery folders in dashboard order, with the card that opens each. */
export const GALLERIES = [
  { folder: "photogallery_1625641569_799f3834b8", card: "Tessamor wallpapers" },
  { folder: "photogallery_1635028761_e5e07a56e4", card: "Calvenne wallpapers" },
  { folder: "photogallery_1635028806_67df1fb1e9", card: "Dorvista wallpapers" },
];

// ---------------------------------------------------------------------------------------------
// Build

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const BUILD_INPUTS = [
  "src",
  "assets",
  "index.html",
  "preview.html",
  "vite.config.ts",
  "package-lock.json",
];

/** Why dist-preview/ must be rebuilt, or null when it is newer than every build input. */
export function staleReason() {
  const built = join(DIST, "index.html");
  if (!existsSync(built)) return "dist-preview/ is missing";
  const builtAt = statSync(built).mtimeMs;
  for (const input of BUILD_INPUTS) {
    if (newestMtime(join(ROOT, input)) > builtAt) return `${input} is newer than dist-preview/`;
  }
  return null;
}

/** Runs a node script from node_modules, resolving with its exit code. */
export function runNode(args, { quiet = false } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
    });
    child.on("error", reject);
    child.on("exit", (code) => resolvePromise(code ?? 1));
  });
}

export async function buildIfStale() {
  const reason = staleReason();
  if (reason === null) return false;
  console.log(`Building the preview build (${reason})…`);
  const vite = join(ROOT, "node_modules", "vite", "bin", "vite.js");
  const code = await runNode([vite, "build", "--mode", "preview"], { quiet: true });
  if (code !== 0) throw new Error(`vite build exited with ${code}`);
  return true;
}

// ---------------------------------------------------------------------------------------------
// The served copy

/** The folder the preview server serves: a private copy of dist-preview/ (see snapshotDist). */
export let SERVED = DIST;

const assetsOf = (dir, page) =>
  [...readFileSync(join(dir, page), "utf8").matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map(
    (m) => m[1],
  );

/**
 * Copies dist-preview/ to a temporary folder and serves that, so a build started by someone else
 * during the run cannot pull files from under the pages being measured. Retries while the copy
 * is inconsistent (taken in the middle of such a build).
 */
export async function snapshotDist() {
  for (let attempt = 1; ; attempt++) {
    const dir = mkdtempSync(join(tmpdir(), "bench-dist-"));
    cpSync(DIST, dir, { recursive: true });
    const complete =
      existsSync(join(dir, "index.html")) &&
      assetsOf(dir, "index.html").every((file) => existsSync(join(dir, file)));
    if (complete) {
      SERVED = dir;
      return dir;
    }
    rmSync(dir, { recursive: true, force: true });
    if (attempt >= 5) throw new Error("dist-preview/ stayed incomplete (a build in progress?)");
    await sleep(2000);
  }
}

export function dropSnapshot() {
  if (SERVED !== DIST) rmSync(SERVED, { recursive: true, force: true });
  SERVED = DIST;
}

// ---------------------------------------------------------------------------------------------
// Preview server

export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolvePromise(typeof address === "object" ? address.port : 0));
    });
  });
}

/** Starts `vite preview` of `dir` on a free port; resolves once it answers. */
export async function startPreview(dir, timeoutMs = 30_000) {
  const port = await freePort();
  const vite = join(ROOT, "node_modules", "vite", "bin", "vite.js");
  // Other previews of this project may be running (the end-to-end tests): this one has its own
  // port and folder, so the lock against duplicates does not apply.
  const child = spawn(
    process.execPath,
    [
      vite,
      "preview",
      "--outDir",
      dir,
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
      "--bypass-lock",
    ],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  const baseURL = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview exited:\n${output}`);
    try {
      const res = await fetch(`${baseURL}/index.html`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`vite preview did not answer within ${timeoutMs} ms:\n${output}`);
    }
    await sleep(200);
  }
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once("exit", () => done());
      child.kill("SIGTERM");
      setTimeout(() => {
        if (child.exitCode === null) child.kill("SIGKILL");
      }, 3000).unref();
    });
  return { baseURL, stop };
}

// ---------------------------------------------------------------------------------------------
// Browser

export const LAUNCH_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-extensions",
];

/**
 * A fresh phone context (own cache and storage) with the statistics and error-reporting hosts
 * answered locally, so nothing leaves the machine.
 */
export async function phoneContext(browser, baseURL, overrides = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL, ...overrides });
  const answer = (route) => route.fulfill({ status: 200, json: {} });
  await context.route(`https://${STATS_HOST}/**`, answer);
  await context.route(`https://${ERRORS_HOST}/**`, answer);
  // Anything else off this machine is refused rather than fetched.
  await context.route(
    (url) => url.hostname !== "127.0.0.1" && url.protocol.startsWith("http"),
    (route) => {
      const host = new URL(route.request().url()).hostname;
      if (host === STATS_HOST || host === ERRORS_HOST) return route.fallback();
      return route.abort("blockedbyclient");
    },
  );
  return context;
}

export async function slowDownCpu(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** Waits out the splash (3–5 s) and lands on the dashboard. */
export async function openDashboard(page, query = "") {
  await page.goto(`/index.html?preview${query ? `&${query}` : ""}`, { timeout: 30_000 });
  await page
    .getByRole("heading", { name: "Tessamor wallpapers", level: 1 })
    .waitFor({ state: "visible", timeout: 30_000 });
}

/**
 * Records the time stamp of every pointerdown, so a tap's start is known in the page's own
 * clock. Install before navigating.
 */
export async function recordTaps(context) {
  await context.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__benchTaps = [];
    w.__benchClicks = [];
    const options = { capture: true, passive: true };
    window.addEventListener("pointerdown", (e) => w.__benchTaps.push(e.timeStamp), options);
    // When the click is handled, which can be a frame after the finger's time stamp.
    window.addEventListener("click", () => w.__benchClicks.push(performance.now()), options);
  });
}

/** When the last tap began (its pointerdown), in the page's clock. */
export async function lastTap(page) {
  return page.evaluate(() => /** @type {any} */ (window).__benchTaps?.at(-1) ?? null);
}

/** When the last tap's click was handled: the app can react from then on. */
export async function lastClick(page) {
  return page.evaluate(() => /** @type {any} */ (window).__benchClicks?.at(-1) ?? null);
}

// ---------------------------------------------------------------------------------------------
// Figures

export function median(values) {
  const xs = values
    .filter((v) => typeof v === "number" && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (xs.length === 0) return NaN;
  const mid = Math.floor(xs.length / 2);
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

const gzipCache = new Map();

/** gzip size (zlib's default level, as a web server sends it) of a served file. */
export function gzipBytes(path) {
  const file = join(SERVED, path);
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
  return gzipCache.get(file);
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Rejects after `ms`, so a stuck browser step cannot hang the run. */
export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export const fmtMs = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : "n/a");
export const fmtKB = (bytes) =>
  Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : "n/a";
export const fmtRatio = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : "n/a");

/** The range of a figure over the runs, "min–max ms" (or "n/a"). */
export function fmtSpread(values) {
  const xs = values.filter((v) => typeof v === "number" && Number.isFinite(v));
  if (xs.length === 0) return "n/a";
  return `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))} ms`;
}

/** Reads one gallery's rows from the generated picture table (a TypeScript module). */
export function galleryRows(folder) {
  const text = readFileSync(join(ROOT, "src/core/build_config/pictures.generated.ts"), "utf8");
  const start = text.indexOf(`${folder}: [`);
  if (start < 0) throw new Error(`${folder} is not in pictures.generated.ts`);
  const end = text.indexOf("\n  ]", start);
  const rows = [];
  const row = /\{\s*file:\s*"([^"]+)",\s*title:\s*("(?:[^"\\]|\\.)*")\s*\}/g;
  for (const m of text.slice(start, end).matchAll(row)) {
    rows.push({ file: m[1], title: JSON.parse(m[2]) });
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// In-page helpers, installed as an init script so they exist from the document's start.

/** Defines `window.__bench` in the page. Runs in the browser: keep it self-contained. */
export function pageHelpers() {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const intersects = (a, b) =>
    a.width > 0 &&
    a.height > 0 &&
    a.bottom > b.top &&
    a.top < b.bottom &&
    a.right > b.left &&
    a.left < b.right;
  const viewport = () => ({
    top: 0,
    left: 0,
    bottom: innerHeight,
    right: innerWidth,
    width: innerWidth,
    height: innerHeight,
  });
  const imageReady = (img) => img.complete && img.naturalWidth > 0;

  /** The resource timing of a loaded picture, by its address. */
  const fetchTiming = (img) => {
    const entry = performance.getEntriesByName(img.currentSrc || img.src, "resource").at(-1);
    return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
  };

  /**
   * Resolves once every tile visible in the scroller has its picture complete and decoded (or
   * shows its failure), then two frames later: the tiles are on screen. On the way it notes
   * when the page (`pageSelector`) and the first tile entered the document, when the visible
   * tiles' fetches began and ended and when their decoding was over, in the page's clock.
   *
   * Which tiles are on screen comes from an intersection observer, not from reading every
   * tile's box each frame: such reads force a layout per tile inside a subtree the browser
   * skips (content-visibility), work the measured page would never do.
   */
  async function tilesPainted(scrollSelector, tileSelector, timeoutMs, pageSelector) {
    const start = performance.now();
    const marks = { page: NaN, tiles: NaN };
    const watched = new Set();
    const onScreen = new Set();
    const sight = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const r = e.intersectionRect;
        if (r.width > 0 && r.height > 0) onScreen.add(e.target);
        else onScreen.delete(e.target);
      }
    });
    const look = () => {
      const now = performance.now();
      if (Number.isNaN(marks.page) && pageSelector && document.querySelector(pageSelector))
        marks.page = now;
      const tiles = document.querySelectorAll(`${scrollSelector} ${tileSelector}`);
      if (Number.isNaN(marks.tiles) && tiles.length > 0) marks.tiles = now;
      for (const tile of tiles) {
        if (watched.has(tile)) continue;
        watched.add(tile);
        sight.observe(tile);
      }
    };
    // Mutations are seen in the microtask after the change, long before the next frame.
    const watcher = new MutationObserver(look);
    watcher.observe(document, { childList: true, subtree: true });
    look();
    try {
      for (;;) {
        if (performance.now() - start > timeoutMs)
          throw new Error("the visible tiles were not painted in time");
        const scroller = document.querySelector(scrollSelector);
        if (scroller) {
          const visible = [...onScreen].filter((tile) => scroller.contains(tile));
          const imgs = visible.map((tile) => tile.querySelector("img"));
          // A tile without a picture shows its failure icon: that is its final look.
          if (visible.length > 0 && imgs.every((img) => img === null || imageReady(img))) {
            await Promise.all(imgs.map((img) => img?.decode().catch(() => undefined)));
            const decoded = performance.now();
            await frame();
            await frame();
            const rect = scroller.getBoundingClientRect();
            const fetches = imgs.filter((img) => img !== null).map(fetchTiming);
            const known = fetches.filter((f) => f !== null);
            return {
              t: performance.now(),
              marks: {
                ...marks,
                fetchStart: known.length ? Math.min(...known.map((f) => f.start)) : NaN,
                fetched: known.length ? Math.max(...known.map((f) => f.end)) : NaN,
                decoded,
              },
              failed: imgs.filter((img) => img === null).length,
              scroller: { top: rect.top, left: rect.left, width: rect.width, height: rect.height },
              tiles: imgs
                .filter((img) => img !== null)
                .map((img) => {
                  const r = img.getBoundingClientRect();
                  return { nw: img.naturalWidth, nh: img.naturalHeight, w: r.width, h: r.height };
                }),
            };
          }
        }
        await frame();
      }
    } finally {
      watcher.disconnect();
      sight.disconnect();
    }
  }

  /** Long tasks since the document started, as { start, duration }. */
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long-task timing in this browser: none are reported.
  }

  /**
   * Resolves once the viewer's current full-size picture is painted: complete, fully opaque
   * and decoded, then two frames later. The picture is the first page's, drawn before the
   * pager exists, or the pager's active page's. On the way it notes when a page not marked
   * `data-bench-before` and the picture entered the document, when the picture was seen
   * complete and when its decoding was over.
   */
  async function viewerPainted(timeoutMs) {
    const start = performance.now();
    const selector =
      ".nav-page:last-child :is(.viewer-first-page, .swiper-slide-active) img.viewer-full";
    const marks = { page: NaN, img: NaN, complete: NaN, decoded: NaN };
    const look = () => {
      const now = performance.now();
      if (Number.isNaN(marks.page) && document.querySelector(".nav-page:not([data-bench-before])"))
        marks.page = now;
      if (Number.isNaN(marks.img) && document.querySelector(selector)) marks.img = now;
    };
    const watcher = new MutationObserver(look);
    watcher.observe(document, { childList: true, subtree: true, attributes: true });
    look();
    try {
      for (;;) {
        if (performance.now() - start > timeoutMs)
          throw new Error("the full picture was not painted in time");
        const img = document.querySelector(selector);
        if (img && imageReady(img)) {
          if (Number.isNaN(marks.complete)) marks.complete = performance.now();
          if (getComputedStyle(img).opacity === "1") {
            await img.decode().catch(() => undefined);
            marks.decoded = performance.now();
            await frame();
            await frame();
            const r = img.getBoundingClientRect();
            return {
              t: performance.now(),
              marks: { ...marks, fetched: fetchTiming(img)?.end ?? NaN },
              nw: img.naturalWidth,
              nh: img.naturalHeight,
              src: img.getAttribute("src"),
              box: { left: r.left, top: r.top, width: r.width, height: r.height },
            };
          }
        }
        await frame();
      }
    } finally {
      watcher.disconnect();
    }
  }

  /**
   * The viewer's floor page: on the tap of its one tile, the full picture is fetched, decoded
   * and put on screen in the box the viewer draws it in, then two frames are waited for.
   */
  function floorViewerTap(tile, src, box) {
    const w = /** @type {any} */ (window);
    w.__benchFloorViewer = new Promise((resolve) => {
      tile.addEventListener(
        "pointerdown",
        async () => {
          const img = new Image();
          img.src = src;
          await img.decode().catch(() => undefined);
          img.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
          document.body.append(img);
          await frame();
          await frame();
          resolve({ t: performance.now(), fetched: fetchTiming(img)?.end ?? NaN });
        },
        { once: true },
      );
    });
  }

  /** Whether a progress indicator is on screen. */
  function progressVisible() {
    return [...document.querySelectorAll("[role=progressbar]")].some((el) => {
      const r = el.getBoundingClientRect();
      return (
        intersects(r, viewport()) &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    });
  }

  /**
   * Notes, for the next View Transition only, when the browser ran its update and how long
   * the update took: the app's own API is wrapped once and passes everything through.
   */
  function timeFlightUpdate() {
    const w = /** @type {any} */ (window);
    const doc = /** @type {any} */ (document);
    w.__benchFlight = null;
    if (typeof doc.startViewTransition !== "function" || doc.startViewTransition.__benchTimed)
      return;
    const start = doc.startViewTransition;
    const timed = function (/** @type {any} */ update) {
      return start.call(this, () => {
        const begun = performance.now();
        try {
          return update?.();
        } finally {
          w.__benchFlight ??= { start: begun, end: performance.now() };
        }
      });
    };
    timed.__benchTimed = true;
    doc.startViewTransition = timed;
  }

  const w = /** @type {any} */ (window);
  w.__bench = {
    frame,
    tilesPainted,
    viewerPainted,
    floorViewerTap,
    progressVisible,
    longTasks,
    timeFlightUpdate,
  };
}
