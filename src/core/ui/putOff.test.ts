/*
 * Checks that put-off work runs once, whichever of its two triggers, the scheduled task or
 * `finish`, comes first. Most cases pass in a hand-run scheduler to fix that order; the last one
 * uses the real default.
 */
import { describe, expect, it, test } from "vitest";
import { putOff } from "./putOff";

describe("putOff", () => {
  /** A later task the test runs by hand. */
  function handLater() {
    const tasks: (() => void)[] = [];
    return {
      later: (run: () => void) => void tasks.push(run),
      runTasks: () => tasks.forEach((t) => t()),
    };
  }

  // Each row's comma expression runs its steps left to right; the third leaves the task unrun, so
  // `finish` alone does the work.
  test.each([
    [
      "its task comes first",
      (job: { finish(): void }, runTasks: () => void) => (runTasks(), job.finish()),
    ],
    [
      "finish comes first",
      (job: { finish(): void }, runTasks: () => void) => (job.finish(), runTasks()),
    ],
    ["finish is called twice", (job: { finish(): void }) => (job.finish(), job.finish())],
  ])("does the work once when %s", (_name, steps) => {
    const { later, runTasks } = handLater();
    let done = 0;
    const job = putOff(() => done++, later);
    expect(done).toBe(0);
    steps(job, runTasks);
    expect(done).toBe(1);
  });

  it("does the work in a later task of its own by default", async () => {
    let done = 0;
    putOff(() => done++);
    expect(done).toBe(0);
    await expect.poll(() => done).toBe(1);
  });
});
