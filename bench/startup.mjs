// Start-up: how much JS and CSS arrives before the splash picture is painted, and how long that
// paint takes next to a bare page that shows only the picture.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  CPU_SLOWDOWN,
  SERVED,
  fmtKB,
  fmtMs,
  fmtRatio,
  gzipBytes,
  median,
  phoneContext,
  slowDownCpu,
} from "./lib.mjs";

export const FLOOR_SPLASH_PAGE = "bench-floor-splash.html";
const FLOOR_TEMPLATE = join(import.meta.dirname, "floor-splash.html");
const TEMPLATE_SPLASH = /src="\/downloaded_assets\/[^"]+"/;

/** The splash address the built page paints before any script, e.g. /downloaded_assets/x.png. */
export function bootSplashSource() {
  const html = readFileSync(join(SERVED, "index.html"), "utf8");
  const src = /id="boot-splash"[\s\S]*?<img[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error("dist-preview/index.html has no boot splash <img>");
  return src;
}

/** Copies the floor page into dist-preview/, pointing at the app's own splash picture. */
export function writeFloorSplash(splashSrc) {
  const page = readFileSync(FLOOR_TEMPLATE, "utf8").replace(TEMPLATE_SPLASH, `src="${splashSrc}"`);
  writeFileSync(join(SERVED, FLOOR_SPLASH_PAGE), page);
}

/** One cold load in a fresh context: the splash paint time and the resources before it. */
export async function measure(browser, baseURL, path, splashSrc) {
  const context = await phoneContext(browser, baseURL);
  try {
    // Chrome leaves full-screen images out of largest-contentful-paint, so the splash <img> is
    // marked for element timing as the parser inserts it, before its first paint.
    await context.addInitScript((src) => {
      const w = /** @type {any} */ (window);
      w.__benchPaints = [];
      const record = (list) => {
        for (const e of list.getEntries()) {
          const entry = /** @type {any} */ (e);
          w.__benchPaints.push({
            t: entry.renderTime || entry.loadTime || entry.startTime,
            url: entry.url,
          });
        }
      };
      new PerformanceObserver(record).observe({ type: "element", buffered: true });
      new PerformanceObserver(record).observe({ type: "largest-contentful-paint", buffered: true });
      new MutationObserver((records) => {
        for (const r of records) {
          for (const node of r.addedNodes) {
            if (node instanceof HTMLImageElement && node.getAttribute("src") === src) {
              node.setAttribute("elementtiming", "splash");
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    }, splashSrc);
    const page = await context.newPage();
    await slowDownCpu(page);
    await page.goto(path, { waitUntil: "load", timeout: 30_000 });
    const paintedAt = await page
      .waitForFunction(
        (src) => {
          const hits = /** @type {any} */ (window).__benchPaints.filter(
            (e) => new URL(e.url || "x:", location.href).pathname === src,
          );
          return hits.length ? Math.min(...hits.map((e) => e.t)) : null;
        },
        splashSrc,
        { timeout: 20_000, polling: 100 },
      )
      .then((handle) => handle.jsonValue());
    const { resources, fcp } = await page.evaluate(() => ({
      resources: performance
        .getEntriesByType("resource")
        .map((e) => ({ name: e.name, end: /** @type {any} */ (e).responseEnd })),
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    }));
    let bytes = 0;
    const files = [];
    for (const r of resources) {
      const url = new URL(r.name);
      if (url.origin !== new URL(baseURL).origin || !/\.(js|css)$/.test(url.pathname)) continue;
      if (r.end > paintedAt) continue;
      const file = decodeURIComponent(url.pathname).replace(/^\//, "");
      if (!existsSync(join(SERVED, file))) continue;
      bytes += gzipBytes(file);
      files.push(file);
    }
    return { paintedAt, fcp, bytes, files };
  } finally {
    await context.close();
  }
}

export async function startup({ browser, baseURL, runs }) {
  const splashSrc = bootSplashSource();
  writeFloorSplash(splashSrc);
  const app = [];
  const floor = [];
  // Alternate app and floor so drift in the machine's load hits both alike.
  for (let i = 0; i < runs; i++) {
    app.push(await measure(browser, baseURL, "/index.html?preview", splashSrc));
    floor.push(await measure(browser, baseURL, `/${FLOOR_SPLASH_PAGE}`, splashSrc));
  }
  const bytes = median(app.map((r) => r.bytes));
  const painted = median(app.map((r) => r.paintedAt));
  const floorPainted = median(floor.map((r) => r.paintedAt));
  const ratio = painted / floorPainted;
  const files = [...new Set(app.flatMap((r) => r.files))].sort();
  const htmlGz = gzipBytes("index.html");
  return [
    {
      name: "JS+CSS before splash paint (gz)",
      figure: fmtKB(bytes),
      target: "≤ 180 KB",
      floor: "",
      notes: `${files.join(", ") || "none"}; index.html itself ${fmtKB(htmlGz)} gz`,
    },
    {
      name: "splash painted",
      figure: fmtMs(painted),
      target: "≤ 1.5×",
      floor: `${fmtMs(floorPainted)} (${fmtRatio(ratio)})`,
      notes: `first paint ${fmtMs(median(app.map((r) => r.fcp)))}; ${CPU_SLOWDOWN}× CPU, ${runs} runs`,
    },
  ];
}
