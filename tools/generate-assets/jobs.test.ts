// @vitest-environment node
// The generator is deterministic, so rendering a job again must give the committed bytes. A
// full run takes a while; this renders the first picture of every style and every app image,
// which draws with every module, and checks the rest of the plan without rendering.
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ANDROID_RES_DIR, ASSETS_DIR, IOS_DIR, TITLES_FILE } from "../list-pictures.mjs";
import { allJobs } from "./jobs.mjs";
import { DOWNLOADED, planPictures } from "./pictures.mjs";
import { THUMB_SHORT_SIDES, outputDirs, renderJob, thumbnailFolder } from "./render.mjs";

const jobs = allJobs();
/** Each output as root folder and path: "assets/…", "android/…" (resources) or "ios/…". */
const outputsOf = (job: (typeof jobs)[number]) => {
  const root = job.root ?? "assets";
  const thumbnails = THUMB_SHORT_SIDES.map(
    (side, i) => `${thumbnailFolder(i, side)}/${job.path}.webp`,
  );
  const paths = job.thumbnail ? [job.path, ...thumbnails] : [job.path];
  return paths.map((path) => `${root}/${path}`);
};
const committedDir = { assets: ASSETS_DIR, android: ANDROID_RES_DIR, ios: IOS_DIR };
const inDir = (dirs: Record<string, string>, output: string) => {
  const [root, ...rest] = output.split("/");
  return join(dirs[root as string] as string, ...rest);
};

const samples = jobs.filter(
  (job, i) => !job.style || jobs.findIndex((other) => other.style === job.style) === i,
);

const sha256 = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");

function filesUnder(base: string, dir: string, root = "assets") {
  return readdirSync(join(base, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${root}/${join(entry.parentPath, entry.name).slice(base.length + 1)}`);
}

/** The Android resources the generator owns: every picture there (the XML is written by hand). */
function androidPictures() {
  return readdirSync(ANDROID_RES_DIR).flatMap((dir) =>
    filesUnder(ANDROID_RES_DIR, dir, "android").filter((file) => file.endsWith(".png")),
  );
}

describe("the asset plan", () => {
  test("names exactly the committed images and thumbnails", () => {
    const committed = [
      ...filesUnder(ASSETS_DIR, DOWNLOADED),
      ...filesUnder(ASSETS_DIR, "thumbnails"),
      ...filesUnder(ASSETS_DIR, "icons"),
      "assets/favicon.ico",
      ...androidPictures(),
      ...filesUnder(IOS_DIR, "App/App/Assets.xcassets", "ios").filter((f) => f.endsWith(".png")),
    ];
    expect(jobs.flatMap(outputsOf).sort()).toEqual(committed.sort());
  });

  test("gives every picture its committed title", () => {
    expect(planPictures().titles).toEqual(JSON.parse(readFileSync(TITLES_FILE, "utf8")));
  });
});

describe("rendered again", () => {
  let out = "";
  let dirs = outputDirs("/nonexistent");

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "assets-"));
    dirs = outputDirs(out);
    const queue = [...samples];
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) await renderJob(job, dirs);
    };
    await Promise.all(Array.from({ length: Math.min(4, availableParallelism()) }, worker));
  }, 120_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  test.each(samples.flatMap(outputsOf))("%s matches the committed file", (path) => {
    expect(sha256(inDir(dirs, path))).toBe(sha256(inDir(committedDir, path)));
  });
});
