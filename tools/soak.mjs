#!/usr/bin/env node
// The long random-use run: about 10,000 events over several seeds and device settings
// (iOS, no network, a failing, erroring or missing wallpaper service). Prints the events per
// second and every failure with its seed and last events, so a run can be replayed.
// MONKEY_EVENTS sets the total; further arguments go to Playwright (e.g. --workers=3).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { findChromium, NO_CHROMIUM_HELP } from "./chromium.mjs";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);
const bin = (name) => join(root, "node_modules", ".bin", name);
const chromium = await findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_HELP);
  process.exit(1);
}

// The end-to-end servers serve both builds.
for (const mode of [[], ["--mode", "preview"]]) {
  const build = spawnSync(bin("vite"), ["build", ...mode, "--logLevel", "warn"], {
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(1);
}

const out = "test-results/monkey";
rmSync(out, { recursive: true, force: true });
const started = Date.now();
spawnSync(
  bin("playwright"),
  ["test", "e2e/monkey.spec.ts", "--reporter=line", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env: { ...process.env, MONKEY_SOAK: "1", CHROMIUM_PATH: chromium },
  },
);
const wall = (Date.now() - started) / 1000;

const results = existsSync(out)
  ? readdirSync(out)
      .filter((f) => f.endsWith(".json"))
      .map((f) => JSON.parse(readFileSync(join(out, f), "utf8")))
  : [];
const events = results.reduce((sum, r) => sum + r.events, 0);
const driven = results.reduce((sum, r) => sum + r.seconds, 0);
const failures = results.filter((r) => r.failure);

console.log("\nrandom use:");
for (const r of results.sort((a, b) => a.query.localeCompare(b.query) || a.seed - b.seed)) {
  const rate = r.events / Math.max(r.seconds, 0.001);
  console.log(
    `  seed ${String(r.seed).padStart(4)}  ${(r.query || "default").padEnd(16)} ${String(r.events).padStart(6)} events  ${rate.toFixed(1)} events/s  ${r.failure ? "FAILED: " + r.failure.reason.split("\n")[0] : "ok"}`,
  );
}
console.log(
  `${events} events in ${results.length} runs, ${(events / Math.max(driven, 0.001)).toFixed(1)} events/s per run, ${(events / wall).toFixed(1)} events/s overall (${wall.toFixed(0)} s)`,
);
console.log(`${failures.length} failed`);
for (const f of failures) {
  console.log(`\nseed ${f.seed} "${f.query}": ${f.failure.reason}`);
  console.log(
    `  replay: MONKEY_SEED=${f.seed} MONKEY_QUERY="${f.query}" npx playwright test e2e/monkey.spec.ts`,
  );
  for (const e of f.failure.events) console.log(`  ${e}`);
}
process.exit(failures.length || results.length === 0 ? 1 : 0);
