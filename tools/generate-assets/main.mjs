#!/usr/bin/env node
// Draws every shipped image (gallery pictures, their grid thumbnails, backgrounds, card images,
// splash) as SVG and renders it with sharp. Everything is seeded from the file's own name, so a
// run always writes the same bytes and a change to one picture leaves the others alone.
//
//   npm run assets                    regenerate assets/ and the picture table
//   node tools/generate-assets/main.mjs --out DIR
//                                     write the images, the title table and the picture table
//                                     into DIR instead, to compare a run with what is committed
//   node tools/generate-assets/main.mjs --preview DIR [--only NAME] [--width PX] [--variants N]
//                                     small PNGs of each style into DIR, for a look at the art
import { availableParallelism } from "node:os";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  ASSETS_DIR,
  TITLES_FILE,
  collectPictures,
  renderPicturesModule,
  writePicturesModule,
} from "../list-pictures.mjs";
import { allJobs } from "./jobs.mjs";
import { DOWNLOADED, planPictures } from "./pictures.mjs";
import { makeRng } from "./random.mjs";
import { outputDirs, renderJob, renderPreview, writeSplashColour } from "./render.mjs";
import { STYLES } from "./styles/index.mjs";

async function pool(items, limit, worker) {
  const results = new Array(items.length);
  let next = 0;
  const run = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await worker(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, run));
  return results;
}

const kb = (n) => `${Math.round(n / 1024)} KB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Renders every job into `outDir`; the tables go to their places in the tree unless `elsewhere`. */
async function generate(outDir, elsewhere) {
  const started = performance.now();
  await rm(join(outDir, DOWNLOADED), { recursive: true, force: true });
  await rm(join(outDir, "thumbnails"), { recursive: true, force: true });
  const dirs = outputDirs(elsewhere ? outDir : undefined);
  const results = await pool(allJobs(), availableParallelism(), (job) => renderJob(job, dirs));
  await writeSplashColour(dirs, elsewhere ? join(outDir, "splash.generated.json") : undefined);
  const { titles } = planPictures();
  const titlesText = JSON.stringify(titles, null, 2) + "\n";
  let pictures;
  if (elsewhere) {
    await writeFile(join(outDir, "picture-titles.json"), titlesText);
    pictures = await collectPictures(outDir, titles);
    await writeFile(join(outDir, "pictures.generated.ts"), await renderPicturesModule(pictures));
  } else {
    await writeFile(TITLES_FILE, titlesText);
    pictures = await writePicturesModule();
  }

  const pics = results.filter((r) => r.thumbnail);
  const kinds = [
    ["JPEG pictures", pics.filter((r) => r.ext === "jpg").map((r) => r.bytes)],
    ["PNG pictures", pics.filter((r) => r.ext === "png").map((r) => r.bytes)],
    ["thumbnails", pics.map((r) => r.thumbBytes)],
    ["other images", results.filter((r) => !r.thumbnail).map((r) => r.bytes)],
  ];
  const total = results.reduce((sum, r) => sum + r.bytes + r.thumbBytes, 0);
  for (const [name, sizes] of kinds) {
    console.log(
      `${name}: ${sizes.length} files, median ${kb(median(sizes))}, max ${kb(Math.max(...sizes))}`,
    );
  }
  const counts = Object.values(pictures).map((rows) => rows.length);
  console.log(
    `Pictures ${counts.join(" / ")}; total ${(total / 1048576).toFixed(1)} MB in ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** Small renders of every style (or of those whose name contains `only`), to look at the art. */
async function preview(dir, only = "", width = 270, variants = 2) {
  const styles = STYLES.filter((style) => style.name.includes(only));
  await mkdir(dir, { recursive: true });
  const tasks = styles.flatMap((style) => [...Array(variants).keys()].map((k) => ({ style, k })));
  await pool(tasks, availableParallelism(), ({ style, k }) =>
    renderPreview(
      style(makeRng(`${style.name}${k}`), 1080, 1920, k),
      width,
      join(dir, `${style.name}-${k}.png`),
    ),
  );
}

const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const previewDir = arg("--preview");
const outDir = arg("--out");
if (previewDir) {
  await preview(
    previewDir,
    arg("--only"),
    Number(arg("--width") ?? 270),
    Number(arg("--variants") ?? 2),
  );
} else if (outDir) {
  await mkdir(outDir, { recursive: true });
  await generate(outDir, true);
} else {
  await generate(ASSETS_DIR, false);
}
