// Crop: from pressing "Crop and set as wallpaper" until the cropped file is written, for the
// largest picture of all galleries, next to decoding that picture and encoding a PNG of the cut's
// size in the same page. Also whether the progress indicator showed in every frame meanwhile.
import { join } from "node:path";
import sharp from "sharp";
import {
  GALLERIES,
  ROOT,
  fmtMs,
  fmtRatio,
  fmtSpread,
  galleryRows,
  lastClick,
  lastTap,
  median,
  openDashboard,
  pageHelpers,
  phoneContext,
  recordTaps,
  sleep,
} from "./lib.mjs";

const STEP_MS = 30_000;
const CROPPED_FILE = "cropped_image.jpg";
const VIEWPORT = { width: 400, height: 800 };

/** The gallery picture with the most pixels. */
export async function largestPicture() {
  let best = null;
  for (const [g, { folder, card }] of GALLERIES.entries()) {
    for (const [index, row] of galleryRows(folder).entries()) {
      const path = join(ROOT, "assets", "downloaded_assets", folder, row.file);
      const { width = 0, height = 0 } = await sharp(path).metadata();
      if (!best || width * height > best.width * best.height) {
        best = { gallery: g + 1, folder, card, index, file: row.file, width, height };
      }
    }
  }
  if (!best) throw new Error("no gallery pictures found");
  return best;
}

/** Records the size of every PNG the page encodes on a canvas: the cut's size. */
function recordPngEncodes() {
  const w = /** @type {any} */ (window);
  w.__benchPngs = [];
  const original = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
    if (type === "image/png") w.__benchPngs.push({ width: this.width, height: this.height });
    return original.call(this, callback, type, quality);
  };
}

/** Waits, in the page, for the cropped file's write to finish, sampling every frame. */
function armCropWatch(timeoutMs) {
  const w = /** @type {any} */ (window);
  const journal = w.devicePreview.journal;
  const seen = new Set(journal);
  const frames = [];
  let writeStarted = null;
  w.__benchCrop = new Promise((resolve, reject) => {
    let done = false;
    const isCroppedWrite = (e) =>
      e.service === "tempFiles" &&
      e.call === "write" &&
      String(e.args?.path ?? "").endsWith("cropped_image.jpg");
    const check = () => {
      if (done) return;
      const entry = journal.find((e) => !seen.has(e) && isCroppedWrite(e));
      if (!entry) return;
      writeStarted ??= performance.now();
      if (!("result" in entry)) return;
      done = true;
      stop();
      clearTimeout(timer);
      resolve({ written: performance.now(), writeStarted, frames, result: entry.result });
    };
    const stop = w.devicePreview.onChange(check);
    const timer = setTimeout(() => {
      done = true;
      stop();
      reject(new Error("the cropped file was not written in time"));
    }, timeoutMs);
    const sample = () => {
      if (done) return;
      frames.push({ t: performance.now(), visible: w.__bench.progressVisible() });
      check();
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  w.__benchCrop.catch(() => undefined);
}

/**
 * Width and height of the PNG the app wrote, read back from the page's private file system
 * (where the preview keeps its temporary directory); null where it cannot be read.
 */
async function writtenPngSize(fileName) {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("tmp");
    const file = await (await dir.getFileHandle(fileName)).getFile();
    const view = new DataView(await file.slice(0, 24).arrayBuffer());
    // The IHDR chunk comes first: width and height at bytes 16 and 20, big-endian.
    return { width: view.getUint32(16), height: view.getUint32(20) };
  } catch {
    return null;
  }
}

/** The floor, in the page: decode the picture's bytes and encode a PNG of the cut's size. */
async function decodeAndEncode({ url, width, height }) {
  const blob = await (await fetch(url)).blob();
  const start = performance.now();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  context.drawImage(bitmap, 0, 0);
  const png = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
  bitmap.close();
  if (!png) throw new Error("the PNG could not be encoded");
  return performance.now() - start;
}

async function cropOnce(browser, baseURL, picture) {
  const context = await phoneContext(browser, baseURL, { viewport: VIEWPORT, screen: VIEWPORT });
  try {
    await recordTaps(context);
    await context.addInitScript(pageHelpers);
    await context.addInitScript(recordPngEncodes);
    const page = await context.newPage();
    await openDashboard(page, "wallpaper=ok");
    await page.getByRole("button", { name: picture.card }).tap({ timeout: STEP_MS });
    const tile = page.locator(".nav-page:last-child .gallery-tile").nth(picture.index);
    await tile.scrollIntoViewIfNeeded({ timeout: STEP_MS });
    await tile.tap({ timeout: STEP_MS });
    await page.evaluate((ms) => /** @type {any} */ (window).__bench.viewerPainted(ms), STEP_MS);
    await page
      .locator(".nav-page:last-child")
      .getByRole("button", { name: /set as wallpaper/i })
      .tap({ timeout: STEP_MS });
    const cropScreen = page.locator(".crop-screen");
    await cropScreen.waitFor({ state: "visible", timeout: STEP_MS });
    await cropScreen.evaluate(async (el) => {
      const image = /** @type {any} */ (el.querySelector("cropper-image"));
      await image?.$ready?.();
    });
    await sleep(500);
    await page.evaluate(armCropWatch, STEP_MS * 2);
    await page.getByRole("button", { name: "Crop and set as wallpaper" }).tap({ timeout: STEP_MS });
    const watch = await page.evaluate(() => /** @type {any} */ (window).__benchCrop);
    const pressedAt = await lastTap(page);
    const clickedAt = (await lastClick(page)) ?? pressedAt;
    if (watch.result && typeof watch.result === "object" && "error" in watch.result) {
      throw new Error(`writing ${CROPPED_FILE} failed: ${watch.result.error}`);
    }
    // Frames drawn after the press's click, until the file is written; the app cannot show
    // anything in reply to a press it has not been told of yet.
    const frames = watch.frames.filter((f) => f.t > clickedAt && f.t <= watch.written);
    const firstShown = frames.find((f) => f.visible);
    // Frame gaps from the last frame before the click: a stall right after the press counts.
    const lastBefore = watch.frames.filter((f) => f.t <= clickedAt).at(-1);
    const timeline = lastBefore ? [lastBefore, ...frames] : frames;
    let longestGap = 0;
    for (let i = 1; i < timeline.length; i++) {
      longestGap = Math.max(longestGap, timeline[i].t - timeline[i - 1].t);
    }
    // The cut's size: from the file written, else from the last PNG encoded on the page.
    const pngs = await page.evaluate(() => /** @type {any} */ (window).__benchPngs);
    const cut = (await page.evaluate(writtenPngSize, CROPPED_FILE)) ??
      pngs.at(-1) ?? { width: picture.width, height: picture.height };
    const floorMs = await page.evaluate(decodeAndEncode, {
      url: `/downloaded_assets/${picture.folder}/${picture.file}`,
      width: cut.width,
      height: cut.height,
    });
    return {
      ms: watch.written - pressedAt,
      clickMs: clickedAt - pressedAt,
      cutMs: watch.writeStarted - clickedAt,
      writeStartMs: watch.writeStarted - pressedAt,
      writeMs: watch.written - watch.writeStarted,
      floorMs,
      cut,
      frames: frames.length,
      hidden: frames.filter((f) => !f.visible).length,
      firstShownMs: firstShown ? firstShown.t - pressedAt : NaN,
      longestGap,
    };
  } finally {
    await context.close();
  }
}

export async function crop({ browser, baseURL, runs }) {
  const picture = await largestPicture();
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await cropOnce(browser, baseURL, picture));
  const ms = median(results.map((r) => r.ms));
  const floorMs = median(results.map((r) => r.floorMs));
  const always = results.every((r) => r.frames > 0 && r.hidden === 0);
  const missing = results.reduce((sum, r) => sum + r.hidden, 0);
  const sampled = results.reduce((sum, r) => sum + r.frames, 0);
  const cut = results[0].cut;
  const step = (key) => fmtMs(median(results.map((r) => r[key])));
  return [
    {
      name: "crop to file written",
      figure: fmtMs(ms),
      target: "≤ 1.5×",
      floor: `${fmtMs(floorMs)} (${fmtRatio(ms / floorMs)})`,
      notes:
        `gallery ${picture.gallery} #${picture.index + 1} ${picture.file} ${picture.width}×${picture.height}, ` +
        `cut ${cut.width}×${cut.height}; spread ${fmtSpread(results.map((r) => r.ms))}, ` +
        `floor ${fmtSpread(results.map((r) => r.floorMs))}; ` +
        `${VIEWPORT.width}×${VIEWPORT.height}, no CPU slowdown`,
    },
    {
      name: "  press → click → cut encoded",
      figure: `${step("clickMs")} + ${step("cutMs")}`,
      target: "",
      floor: "",
      notes:
        "when the app hears of the press; from then until the PNG's bytes are handed to the write",
    },
    {
      name: "  file write",
      figure: step("writeMs"),
      target: "",
      floor: "",
      notes: `from the write's start (+${step("writeStartMs")}) until it reports done`,
    },
    {
      name: "progress shown every frame",
      figure: always ? "yes" : "no",
      target: "yes",
      floor: "",
      notes:
        `${sampled - missing}/${sampled} frames showed it; first shown ` +
        `+${fmtMs(median(results.map((r) => r.firstShownMs)))}; ` +
        `longest frame gap ${fmtMs(median(results.map((r) => r.longestGap)))}`,
    },
  ];
}
