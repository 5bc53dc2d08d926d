// Search: from a keystroke in the dashboard's search field to the next painted frame (the
// results drawn), with the whole index of the three galleries, and the matcher's own time per
// query at four query lengths. Both under the same CPU slowdown.
import { join } from "node:path";
import { build } from "vite";
import {
  CPU_SLOWDOWN,
  GALLERIES,
  ROOT,
  fmtMs,
  fmtRatio,
  fmtSpread,
  galleryRows,
  median,
  openDashboard,
  phoneContext,
  slowDownCpu,
} from "./lib.mjs";

/** A picture title near the start of the first gallery's terms: it finds that gallery. */
const TYPED = galleryRows(GALLERIES[0].folder)[3].title;
const QUERY_LENGTHS = [1, 10, 32, 100];
const MATCHER_REPEAT = 40;

/** Queries of the given lengths cut from a sentence that mentions a gallery word. */
function queryOf(length) {
  const text = `${TYPED} photo gallery of the harbour at dawn with boats and the old lighthouse, `;
  return text.repeat(Math.ceil(length / text.length)).slice(0, length);
}

function percentile(values, p) {
  const xs = [...values].sort((a, b) => a - b);
  return xs.length ? xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))] : NaN;
}

/** Records, per keystroke, the time from its keydown to the end of the frame that follows. */
function recordKeystrokes() {
  const w = /** @type {any} */ (window);
  w.__benchKeys = [];
  let down = 0;
  const options = { capture: true, passive: true };
  window.addEventListener("keydown", (e) => (down = e.timeStamp), options);
  window.addEventListener(
    "input",
    () => {
      const start = down;
      // The message runs after the frame the results were drawn in has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__benchKeys.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    },
    options,
  );
}

async function keystrokes(browser, baseURL, runs) {
  const all = [];
  const firsts = [];
  const perRun = [];
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, baseURL);
    try {
      await context.addInitScript(recordKeystrokes);
      const page = await context.newPage();
      await openDashboard(page, "search");
      await slowDownCpu(page);
      await page.getByRole("button", { name: "Search", exact: true }).click();
      const field = page.getByRole("textbox", { name: "Search" });
      await field.waitFor({ state: "visible" });
      await page.waitForTimeout(600);
      await page.keyboard.type(TYPED, { delay: 120 });
      await page
        .getByRole("list", { name: "Search results" })
        .waitFor({ state: "visible", timeout: 10_000 });
      await page.waitForTimeout(300);
      const times = await page.evaluate(() => /** @type {any} */ (window).__benchKeys);
      if (times.length !== TYPED.length) {
        throw new Error(`measured ${times.length} of ${TYPED.length} keystrokes`);
      }
      firsts.push(times[0]);
      all.push(...times);
      perRun.push(median(times));
    } finally {
      await context.close();
    }
  }
  return { all, firsts, perRun };
}

/** The same keystrokes into a bare text field on a blank page: what the machine itself costs. */
async function floorKeystrokes(browser, baseURL, runs) {
  const all = [];
  const perRun = [];
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, baseURL);
    try {
      const page = await context.newPage();
      await page.setContent('<input aria-label="field" style="font-size:16px">');
      await page.evaluate(recordKeystrokes);
      await slowDownCpu(page);
      await page.getByRole("textbox", { name: "field" }).click();
      await page.waitForTimeout(300);
      await page.keyboard.type(TYPED, { delay: 120 });
      await page.waitForTimeout(300);
      const times = await page.evaluate(() => /** @type {any} */ (window).__benchKeys);
      all.push(...times);
      perRun.push(median(times));
    } finally {
      await context.close();
    }
  }
  return { all, perRun };
}

async function matcher(browser, baseURL) {
  const bundle = await build({
    root: ROOT,
    configFile: false,
    envDir: ROOT,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: join(ROOT, "bench/searchEntry.mjs"), formats: ["iife"], name: "searchBench" },
    },
  });
  const output = (Array.isArray(bundle) ? bundle[0] : bundle).output;
  const code = output.find((o) => o.type === "chunk").code;
  const context = await phoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto("about:blank");
    await slowDownCpu(page);
    await page.addScriptTag({ content: code });
    const terms = await page.evaluate(() => /** @type {any} */ (window).__searchBench.terms);
    const rows = [];
    for (const length of QUERY_LENGTHS) {
      const query = queryOf(length);
      const result = await page.evaluate(
        ([q, n]) => /** @type {any} */ (window).__searchBench.time(q, n),
        [query, MATCHER_REPEAT],
      );
      rows.push({ length, ...result });
    }
    return { terms, rows };
  } finally {
    await context.close();
  }
}

export async function search({ browser, baseURL, runs }) {
  // Alternating, so drift in the machine's load hits the app and its floor alike.
  const keys = { all: [], firsts: [], perRun: [] };
  const floor = { all: [], perRun: [] };
  for (let run = 0; run < runs; run++) {
    const mine = await keystrokes(browser, baseURL, 1);
    const theirs = await floorKeystrokes(browser, baseURL, 1);
    for (const key of Object.keys(keys)) keys[key].push(...mine[key]);
    for (const key of Object.keys(floor)) floor[key].push(...theirs[key]);
  }
  const match = await matcher(browser, baseURL);
  const slow = `${CPU_SLOWDOWN}× CPU slowdown`;
  return [
    {
      name: "search keystroke to results painted",
      figure: fmtMs(median(keys.all)),
      target: "≤ 1.3×",
      floor: `${fmtMs(median(floor.all))} (${fmtRatio(median(keys.all) / median(floor.all))})`,
      notes:
        `p95 ${fmtMs(percentile(keys.all, 95))} (floor ${fmtMs(percentile(floor.all, 95))}); ` +
        `per-run medians ${fmtSpread(keys.perRun)}, floor ${fmtSpread(floor.perRun)}; ` +
        `dashboard, ${keys.all.length} keystrokes typing a ${TYPED.length}-character title, ${match.terms} search terms, ${slow}; first keystroke ${fmtMs(median(keys.firsts))}; floor: a bare field on a blank page`,
    },
    ...match.rows.map((r) => ({
      name: `matcher, ${r.length}-character query`,
      figure: `${r.ms.toFixed(2)} ms`,
      target: "",
      floor: "",
      notes: `searched (the index is built on the first search), ${r.found} found, ${slow}`,
    })),
  ];
}
