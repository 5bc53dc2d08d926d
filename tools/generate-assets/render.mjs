// Renders one job's art with sharp and writes the encoded image, plus a grid thumbnail for
// gallery pictures.
import { availableParallelism } from "node:os";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { makeRng } from "./random.mjs";

// libuv's pool is sized on first use, so this must precede the first sharp call.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
const { default: sharp } = await import("sharp");
sharp.cache(false);
sharp.concurrency(2);

const THUMB_SHORT_SIDE = 540;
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

/** The art as raw pixels: the SVG rendered, blurred if the style asks, then its overlay. */
async function renderRaw(art) {
  let image = sharp(Buffer.from(art.svg)).removeAlpha();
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

/**
 * Draws a job with a generator seeded from its path and writes it under `outDir`.
 * @param {import("./jobs.mjs").Job} job
 * @param {string} outDir
 */
export async function renderJob(job, outDir) {
  const encode = ENCODERS[job.ext];
  if (!encode) throw new Error(`${job.path}: no encoder for "${job.ext}"`);
  const rng = makeRng(job.path);
  const { data, info } = await renderRaw(job.draw(rng));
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
    const small = await sharp(data, raw)
      .resize(
        Math.round((info.width * THUMB_SHORT_SIDE) / short),
        Math.round((info.height * THUMB_SHORT_SIDE) / short),
        { kernel: "lanczos3" },
      )
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Busy geometric art compresses worse; step the quality down until the grid stays light.
    let thumb;
    for (const quality of [72, 64, 56]) {
      thumb = await sharp(small.data, { raw: small.info }).webp({ quality, effort: 5 }).toBuffer();
      if (thumb.length <= THUMB_MAX_BYTES) break;
    }
    const thumbPath = join(outDir, "thumbnails", `${job.path}.webp`);
    await mkdir(dirname(thumbPath), { recursive: true });
    await writeFile(thumbPath, thumb);
    thumbBytes = thumb.length;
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
