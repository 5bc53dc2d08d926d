// @vitest-environment node
// The generator is deterministic, so rendering a job again must give the committed bytes. A
// full run takes a while; this renders the first picture of every style and every app image,
// which draws with every module, and checks the rest of the plan without rendering.
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ASSETS_DIR, TITLES_FILE } from "../list-pictures.mjs";
import { allJobs } from "./jobs.mjs";
import { DOWNLOADED, planPictures } from "./pictures.mjs";
import { renderJob } from "./render.mjs";

const jobs = allJobs();
const outputsOf = (job: (typeof jobs)[number]) =>
  job.thumbnail ? [job.path, `thumbnails/${job.path}.webp`] : [job.path];

const samples = jobs.filter(
  (job, i) => !job.style || jobs.findIndex((other) => other.style === job.style) === i,
);

const sha256 = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");

function filesUnder(dir: string) {
  return readdirSync(join(ASSETS_DIR, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(ASSETS_DIR.length + 1));
}

describe("the asset plan", () => {
  test("names exactly the committed images and thumbnails", () => {
    const committed = [...filesUnder(DOWNLOADED), ...filesUnder("thumbnails")];
    expect(jobs.flatMap(outputsOf).sort()).toEqual(committed.sort());
  });

  test("gives every picture its committed title", () => {
    expect(planPictures().titles).toEqual(JSON.parse(readFileSync(TITLES_FILE, "utf8")));
  });
});

describe("rendered again", () => {
  let out = "";

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "assets-"));
    const queue = [...samples];
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) await renderJob(job, out);
    };
    await Promise.all(Array.from({ length: Math.min(4, availableParallelism()) }, worker));
  }, 120_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  test.each(samples.flatMap(outputsOf))("%s matches the committed file", (path) => {
    expect(sha256(join(out, path))).toBe(sha256(join(ASSETS_DIR, path)));
  });
});
