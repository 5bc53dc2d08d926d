// Renders one job's art with sharp and writes the encoded image, plus a grid thumbnail for
// gallery pictures.
import { availableParallelism } from "node:os";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { ANDROID_RES_DIR, ASSETS_DIR, IOS_DIR, SPLASH_COLOUR_FILE } from "../list-pictures.mjs";
import { icoFile } from "./app-icons.mjs";
import { SPLASH_PATH, splash } from "./app-images.mjs";
import { makeRng } from "./random.mjs";

// libuv's pool is sized on first use, so this must precede the first sharp call.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
const { default: sharp } = await import("sharp");
sharp.cache(false);
sharp.concurrency(2);

/**
 * The grid thumbnails' shorter sides, largest first: the largest at thumbnails/<path>.webp, each
 * smaller one at thumbnails/<side>/<path>.webp. A tile draws the smallest that still has a pixel
 * for each of its device pixels (a phone's dense screen needs the largest; a desktop window's
 * tiles of about 240 px the smaller), so no tile decodes several times the pixels it shows.
 */
export const THUMB_SHORT_SIDES = [540, 270];

/** Where thumbnails of the i-th size go: the first size at the top, the others by their side. */
export function thumbnailFolder(i, side) {
  return i === 0 ? "thumbnails" : `thumbnails/${side}`;
}
const THUMB_MAX_BYTES = 40 * 1024;

/** Encoder settings by file type (a job's `ext`). */
const ENCODERS = {
  png: (image) =>
    image.png({
      palette: true,
      quality: 90,
      colours: 256,
      dither: 0.6,
      effort: 8,
      compressionLevel: 9,
    }),
  jpg: (image) => image.jpeg({ quality: 80, mozjpeg: true }),
};

/**
 * Where jobs write: `assets/` (served with the app) and the Android project's resources; or,
 * for a comparison run, two folders under `base`.
 * @param {string} [base]
 */
export function outputDirs(base) {
  return base
    ? { assets: base, android: join(base, "android-res"), ios: join(base, "ios") }
    : { assets: ASSETS_DIR, android: ANDROID_RES_DIR, ios: IOS_DIR };
}

/** The art as raw pixels: the SVG rendered, blurred if the style asks, then its overlay. */
async function renderRaw(art, alpha = false) {
  let image = sharp(Buffer.from(art.svg));
  if (!alpha) image = image.removeAlpha();
  if (art.blur) {
    const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
    image = sharp(data, { raw: info }).blur(art.blur);
  }
  if (art.overlay) {
    const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
    image = sharp(data, { raw: info }).composite([{ input: Buffer.from(art.overlay) }]);
  }
  return image.raw().toBuffer({ resolveWithObject: true });
}

/** An icon file of PNG images at each of `sizes`, scaled down from one render. */
async function renderIco(job, target) {
  const { data, info } = await renderRaw(job.draw(makeRng(job.path)), true);
  const images = [];
  for (const size of job.sizes) {
    const png = await sharp(data, { raw: info })
      .resize(size, size, { kernel: "lanczos3" })
      .png({ compressionLevel: 9 })
      .toBuffer();
    images.push({ size, png });
  }
  const bytes = icoFile(images);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  return { path: job.path, ext: job.ext, bytes: bytes.length, thumbBytes: 0, thumbnail: false };
}

/**
 * Draws a job with a generator seeded from its path and writes it under its root folder.
 * @param {import("./jobs.mjs").Job} job
 * @param {{ assets: string, android: string, ios: string }} outDirs
 */
export async function renderJob(job, outDirs) {
  const outDir = outDirs[job.root ?? "assets"];
  if (job.ext === "ico") return renderIco(job, join(outDir, job.path));
  const encode = ENCODERS[job.ext];
  if (!encode) throw new Error(`${job.path}: no encoder for "${job.ext}"`);
  const rng = makeRng(job.path);
  const { data, info } = await renderRaw(job.draw(rng), job.alpha);
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  let image = sharp(data, raw);
  if (job.soften) {
    // Backgrounds sit behind text and cards: blur the detail away and dim it.
    image = sharp(
      await image.blur(14).modulate({ brightness: 0.72, saturation: 0.9 }).raw().toBuffer(),
      raw,
    );
  }
  const target = join(outDir, job.path);
  await mkdir(dirname(target), { recursive: true });
  const bytes = await encode(image).toBuffer();
  await writeFile(target, bytes);
  let thumbBytes = 0;
  if (job.thumbnail) {
    const short = Math.min(info.width, info.height);
    for (const [i, side] of THUMB_SHORT_SIDES.entries()) {
      const small = await sharp(data, raw)
        .resize(Math.round((info.width * side) / short), Math.round((info.height * side) / short), {
          kernel: "lanczos3",
        })
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Busy geometric art compresses worse; step the quality down until the grid stays light.
      let thumb;
      for (const quality of [72, 64, 56]) {
        thumb = await sharp(small.data, { raw: small.info })
          .webp({ quality, effort: 5 })
          .toBuffer();
        if (thumb.length <= THUMB_MAX_BYTES) break;
      }
      const folder = thumbnailFolder(i, side);
      const thumbPath = join(outDir, folder, `${job.path}.webp`);
      await mkdir(dirname(thumbPath), { recursive: true });
      await writeFile(thumbPath, thumb);
      thumbBytes += thumb.length;
    }
  }
  return {
    path: job.path,
    ext: job.ext,
    bytes: bytes.length,
    thumbBytes,
    thumbnail: job.thumbnail,
  };
}

/** A small PNG of some art at the given width, for a look at a style. */
export async function renderPreview(art, width, file) {
  const { data, info } = await renderRaw(art);
  await sharp(data, { raw: info }).resize(width).png().toFile(file);
}

/**
 * The splash picture's colour around the emblem in the middle of the screen: what the native
 * splash fills the screen with, so that the page's splash takes over without a flash.
 * @param {{ svg: string }} art the splash picture
 */
export async function splashBackground(art) {
  const { data, info } = await renderRaw(art);
  const cx = info.width / 2;
  const cy = info.height / 2;
  // About 2 and 5 emblem half-widths on a phone screen the picture covers by its height.
  const inner = info.height * 0.045;
  const outer = info.height * 0.11;
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = Math.floor(cy - outer); y < cy + outer; y++) {
    for (let x = Math.floor(cx - outer); x < cx + outer; x++) {
      if (Math.abs(x - cx) < inner && Math.abs(y - cy) < inner) continue;
      const at = (y * info.width + x) * info.channels;
      for (let c = 0; c < 3; c++) sum[c] += data[at + c];
      count++;
    }
  }
  const hex = sum
    .map((v) =>
      Math.round(v / count)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("");
  return `#${hex}`;
}

/** The native splash's colour, for the Android theme and the web view / web app manifest. */
export async function writeSplashColour(dirs, jsonFile = SPLASH_COLOUR_FILE) {
  const background = await splashBackground(splash(makeRng(SPLASH_PATH), 1512, 2688));
  await writeFile(jsonFile, JSON.stringify({ background }, null, 2) + "\n");
  const xml =
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    "<!-- Generated by tools/generate-assets from the splash picture. Do not edit. -->\n" +
    `<resources>\n    <color name="splash_background">${background}</color>\n</resources>\n`;
  await mkdir(join(dirs.android, "values"), { recursive: true });
  await writeFile(join(dirs.android, "values", "splash_colours.xml"), xml);
  console.log(`Splash background ${background}`);
}
