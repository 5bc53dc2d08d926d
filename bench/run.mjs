#!/usr/bin/env node
// `npm run bench`: builds the preview build if dist-preview/ is stale, serves it, runs each
// benchmark and prints a table of figures next to their targets. It prints; it does not judge
// (the exit code ignores targets).
//
//   BENCH_RUNS=N        repetitions of each measurement (median reported; default 5)
//   BENCH_ONLY=a,b      run only these benchmarks (startup, gallery, crop, webapp, ads, search,
//                       idle, memory)
//   BENCH_IDLE_MS=N     how long each screen is left alone in the idle benchmark (default 60000)
//   BENCH_MEMORY_ROUNDS=N  viewer rounds of the memory benchmark (default 150; crop rounds
//                       are two thirds of it, 100)
//   CHROMIUM_PATH=...   the browser to drive (else found on PATH)
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import { findChromium, NO_CHROMIUM_HELP } from "../tools/chromium.mjs";
import { ads } from "./ads.mjs";
import { crop } from "./crop.mjs";
import { gallery } from "./gallery.mjs";
import { idle } from "./idle.mjs";
import { memory } from "./memory.mjs";
import {
  buildIfStale,
  DIST,
  dropSnapshot,
  LAUNCH_ARGS,
  snapshotDist,
  startPreview,
  withTimeout,
} from "./lib.mjs";
import { search } from "./search.mjs";
import { startup } from "./startup.mjs";
import { webApp } from "./webapp.mjs";

const BENCHMARKS = [
  { key: "startup", title: "Start-up", run: startup, timeoutMs: 6 * 60_000 },
  { key: "gallery", title: "Gallery", run: gallery, timeoutMs: 12 * 60_000 },
  { key: "crop", title: "Crop", run: crop, timeoutMs: 8 * 60_000 },
  // The browser build (dist/), with Lighthouse when it is installed.
  { key: "webapp", title: "Web app", run: webApp, timeoutMs: 10 * 60_000 },
  { key: "ads", title: "Ads", run: ads, timeoutMs: 10 * 60_000 },
  { key: "search", title: "Search", run: search, timeoutMs: 6 * 60_000 },
  { key: "idle", title: "Idle", run: idle, timeoutMs: 15 * 60_000 },
  // Measured once (it is a curve over rounds, not a time), whatever BENCH_RUNS says.
  { key: "memory", title: "Memory", run: memory, timeoutMs: 45 * 60_000 },
];

const runs = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? "", 10) || 5);
const only = (process.env.BENCH_ONLY ?? "")
  .split(",")
  .map((s) => s.trim())
  .filter(Boolean);

function printTable(rows) {
  const head = {
    name: "benchmark",
    figure: "figure",
    target: "target",
    floor: "floor",
    notes: "notes",
  };
  const all = [head, ...rows];
  const width = (key) => Math.max(...all.map((r) => [...String(r[key] ?? "")].length));
  const pad = (text, n) => text + " ".repeat(Math.max(0, n - [...text].length));
  const widths = {
    name: width("name"),
    figure: width("figure"),
    target: width("target"),
    floor: width("floor"),
  };
  for (const r of all) {
    const line = [
      pad(r.name, widths.name),
      pad(r.figure, widths.figure),
      pad(r.target, widths.target),
      pad(r.floor ?? "", widths.floor),
      r.notes ?? "",
    ].join("  ");
    console.log(line.trimEnd());
  }
}

async function main() {
  const executablePath = await findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM_HELP);
    return 1;
  }
  try {
    await buildIfStale();
  } catch (error) {
    if (!existsSync(join(DIST, "index.html"))) throw error;
    console.log(
      `${String(error)}; measuring the dist-preview/ that is there, older than its sources.`,
    );
  }
  // The floor pages are written into this copy only, never into dist-preview/ or assets/.
  const served = await snapshotDist();
  let server = null;
  let browser = null;
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await server?.stop();
    dropSnapshot();
  };
  const onSignal = () => void stopAll().then(() => process.exit(130));
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);
  const rows = [];
  try {
    server = await startPreview(served);
    console.log(`${runs} run(s) of each measurement, server ${server.baseURL}`);
    for (const b of BENCHMARKS) {
      if (only.length > 0 && !only.includes(b.key)) continue;
      const started = Date.now();
      process.stdout.write(`${b.title}… `);
      try {
        // A browser of its own: a benchmark that times out is stopped by closing it.
        browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
        const result = await withTimeout(
          b.run({ browser, baseURL: server.baseURL, runs, chromePath: executablePath }),
          b.timeoutMs,
          `the ${b.key} benchmark`,
        );
        rows.push(...result);
        console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
      } catch (error) {
        console.log("failed");
        rows.push({
          name: `${b.title} (not measured)`,
          figure: "n/a",
          target: "",
          floor: "",
          notes: String(error instanceof Error ? error.message : error).split("\n")[0],
        });
      } finally {
        await browser?.close().catch(() => undefined);
        browser = null;
      }
    }
  } finally {
    await stopAll();
  }
  console.log("");
  printTable(rows);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
