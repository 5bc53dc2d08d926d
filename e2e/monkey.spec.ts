/*
 * Runs the random-event driver once per configured seed and device setting, each as its own test.
 * Errors are gathered from page events, console messages and the hosts' reports, and the driver
 * asks for them after every event. When it ends, the journal is searched for captured exceptions,
 * the result is saved as JSON, and the test passes only if no failure was found.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { journalCalls, openDashboard } from "./helpers";
import { describeFailure, runMonkey } from "./monkey/monkey";

interface Run {
  seed: number;
  query: string;
  count: number;
}

/** Device settings the long run goes through; the short run takes the first three. */
const SETTINGS = [
  "",
  "platform=ios",
  "wallpaper=none",
  "network=none",
  "wallpaper=fail",
  "wallpaper=error",
];

/**
 * MONKEY_SEED wins over MONKEY_SOAK and gives a single run, which is how a failure is replayed;
 * with neither set, three short runs use seeds 7, 8 and 9.
 */
function runs(): Run[] {
  const env = process.env;
  if (env["MONKEY_SEED"]) {
    return [
      {
        seed: Number(env["MONKEY_SEED"]),
        query: env["MONKEY_QUERY"] ?? "",
        count: Number(env["MONKEY_COUNT"] ?? 1000),
      },
    ];
  }
  if (env["MONKEY_SOAK"]) {
    // About 10,000 events over two seeds for every device setting.
    const total = Number(env["MONKEY_EVENTS"] ?? 10_000);
    const seeds = [101, 202];
    // Rounded up: 10,000 over 6 settings and 2 seeds gives 834 events a run, 10,008 in total.
    const count = Math.ceil(total / (SETTINGS.length * seeds.length));
    return SETTINGS.flatMap((query) =>
      seeds.map((seed) => ({ seed: seed + query.length, query, count })),
    );
  }
  return SETTINGS.slice(0, 3).map((query, i) => ({ seed: 7 + i, query, count: 500 }));
}

test.describe("random use", () => {
  for (const run of runs()) {
    test(`seed ${run.seed}, ${run.count} events${run.query ? `, ${run.query}` : ""}`, async ({
      page,
    }, info) => {
      // Grows with the run: 500 events are allowed 360 s.
      test.setTimeout(60_000 + run.count * 600);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(`uncaught: ${e.message}`));
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(`console error: ${m.text()}`);
      });
      const hosts = await openDashboard(page, run.query);
      const result = await runMonkey(page, {
        ...run,
        errors: () => {
          const found = [...errors];
          for (const report of hosts.reports)
            found.push(`error report: ${JSON.stringify(report).slice(0, 300)}`);
          return found;
        },
      });
      // Read only after the run, so a failure found here has no event list, and the driver's own
      // failure takes precedence.
      const reported = await journalCalls(page, "errorReporting", "captureException");
      const failure =
        result.failure ??
        (reported.length > 0
          ? {
              seed: run.seed,
              query: run.query,
              reason: `error reported: ${JSON.stringify(reported[0]!.args)}`,
              events: [],
            }
          : null);
      // Written before the assertion so that a failing run leaves its result too.
      mkdirSync("test-results/monkey", { recursive: true });
      writeFileSync(
        `test-results/monkey/${info.testId}.json`,
        JSON.stringify({ ...result, failure }, null, 2),
      );
      const rate = result.events / Math.max(result.seconds, 0.001);
      // The extras' own platform calls, to show the run reached their controls.
      const saves = (await journalCalls(page, "files", "saveToPictures")).length;
      console.log(
        `monkey seed ${run.seed} "${run.query}": ${result.events} events, ${rate.toFixed(1)} events/s; ${JSON.stringify(result.views)}; pictures saved: ${saves}`,
      );
      expect(failure, failure ? describeFailure(failure) : "").toBeNull();
    });
  }
});
