// The gallery pictures: how many each gallery holds, their file names (times), titles, formats,
// sizes and which style draws each one.
import { GALLERY_FOLDERS } from "../list-pictures.mjs";
import { makeRng } from "./random.mjs";
import { aurora } from "./styles/aurora.mjs";
import { bauhaus } from "./styles/bauhaus.mjs";
import { bokeh } from "./styles/bokeh.mjs";
import {
  concentric,
  fluidGradient,
  hexGrid,
  lowPoly,
  paperWaves,
  ribbons,
} from "./styles/abstract.mjs";
import { forest } from "./styles/forest.mjs";
import { nightSky } from "./styles/night-sky.mjs";
import { ocean } from "./styles/ocean.mjs";
import { lakeReflection, mistyDawn, sunsetRidges } from "./styles/sunsets.mjs";
import { underwater } from "./styles/underwater.mjs";

/**
 * The generator deletes this folder under its output folder before each run, so files placed there
 * by hand are lost. It is also part of every picture's path and so of its seed: renaming it
 * redraws them all.
 */
export const DOWNLOADED = "downloaded_assets";

/**
 * Matches the hash-like titles that `titleFor` makes, so `planPictures` can keep them out of the
 * titles it repeats.
 */
const HEX_TITLE = /^[0-9a-f]{32}$/;

// Flat-shaded variants for some of the PNG pictures.
const flatRidges = (r, w, h, k) => sunsetRidges(r, w, h, k, { flat: true });
/**
 * Being a named function of its own, it gives its jobs the style name "flatForest", apart from
 * "forest", so the test samples both.
 */
const flatForest = (r, w, h, k) => forest(r, w, h, k, { flat: true });

/** The galleries, with the styles of their pictures, their background and their card image. */
export const GALLERIES = [
  {
    ...GALLERY_FOLDERS[0],
    count: 48,
    png: 7,
    newest: 1635028639287,
    oldest: 1635028635457,
    fixed: [
      { index: 0, time: 1635028639287, ext: "png", title: "تنزيل" },
      { index: 1, time: 1635028639145, ext: "jpg", title: "تنزيل" },
      { index: 2, time: 1635028639071, ext: "jpg", title: "تنزيل (22)" },
      { index: 47, time: 1635028635457, ext: "jpg", title: "7d464a77a43d228d0975d380dc36896c" },
    ],
    jpegStyles: [sunsetRidges, nightSky, mistyDawn, lakeReflection],
    pngStyles: [flatRidges, nightSky],
    // The last argument is what `planPictures` passes as `palette`; here it is fixed, so the
    // background doesn't depend on the picture plan.
    background: (r, w, h) => nightSky(r, w, h, 0),
    cardImage: (r, w, h) => sunsetRidges(r, w, h, 0),
  },
  {
    ...GALLERY_FOLDERS[1],
    count: 40,
    png: 10,
    newest: 1635028797869,
    oldest: 1635028790214,
    fixed: [{ index: 0, time: 1635028797869, ext: "png", title: "تنزيل" }],
    jpegStyles: [fluidGradient, ribbons, lowPoly, paperWaves, concentric, hexGrid],
    pngStyles: [lowPoly, bauhaus, concentric, paperWaves, hexGrid],
    background: (r, w, h) => fluidGradient(r, w, h, 10),
    cardImage: (r, w, h) => lowPoly(r, w, h, 1),
  },
  {
    ...GALLERY_FOLDERS[2],
    count: 50,
    png: 4,
    newest: 1635028847656,
    oldest: 1635028840383,
    fixed: [{ index: 0, time: 1635028847656, ext: "png", title: "تنزيل" }],
    jpegStyles: [aurora, ocean, bokeh, forest, underwater],
    pngStyles: [flatForest, underwater],
    background: (r, w, h) => bokeh(r, w, h, 1),
    cardImage: (r, w, h) => aurora(r, w, h, 0),
  },
];

/** Millisecond times from newest to oldest: fixed rows kept, the rest spread between them. */
function pictureTimes(rng, gallery) {
  const times = new Array(gallery.count);
  // Known times go in first. With the first and last slots filled as well, each run of free slots
  // has a known time on both sides, which the loop below relies on to read `times[i - 1]` and to
  // stop.
  for (const row of gallery.fixed) times[row.index] = row.time;
  times[0] ??= gallery.newest;
  times[gallery.count - 1] ??= gallery.oldest;
  const taken = new Set(times.filter((t) => t !== undefined));
  // Fill each run of free slots between two known times with sorted unique random times.
  let i = 0;
  while (i < gallery.count) {
    if (times[i] !== undefined) {
      i++;
      continue;
    }
    let j = i;
    while (times[j] === undefined) j++;
    const hi = times[i - 1];
    const lo = times[j];
    const picked = [];
    while (picked.length < j - i) {
      // Picks strictly between the neighbours. In the first gallery, slots 3 to 46 need 44 times
      // out of the 3613 milliseconds between its fixed rows. A gap must hold at least as many free
      // milliseconds as slots, as the loop runs until it has them all.
      const t = lo + 1 + Math.floor(rng.next() * (hi - lo - 1));
      if (!taken.has(t)) {
        taken.add(t);
        picked.push(t);
      }
    }
    picked.sort((a, b) => b - a);
    for (let k = 0; k < picked.length; k++) times[i + k] = picked[k];
    i = j;
  }
  return times;
}

function titleFor(rng) {
  // One roll picks the kind: 14 % the bare word, 32 % each numbered form and 22 % a 32-digit hex
  // name. A roll of 0.5, for example, gives "images (n)".
  const roll = rng.next();
  if (roll < 0.14) return "تنزيل";
  if (roll < 0.46) return `تنزيل (${rng.int(1, 36)})`;
  if (roll < 0.78) return `images (${rng.int(1, 45)})`;
  let hexName = "";
  for (let i = 0; i < 32; i++) hexName += "0123456789abcdef"[rng.int(0, 15)];
  return hexName;
}

/** Every picture of every gallery, with its title, format, size and how it is drawn. */
export function planPictures() {
  const jobs = [];
  const titles = {};
  for (const gallery of GALLERIES) {
    // Each gallery has its own generator, so changing one leaves the plans of the others alone.
    // Within a gallery the order of draws matters: an extra draw shifts every later title and
    // size.
    const rng = makeRng(`plan:${gallery.folder}`);
    const times = pictureTimes(rng, gallery);
    const fixedAt = new Map(gallery.fixed.map((row) => [row.index, row]));
    const free = rng.shuffle([...Array(gallery.count).keys()].filter((i) => !fixedAt.has(i)));
    const pngFixed = gallery.fixed.filter((row) => row.ext === "png").length;
    // Fixed PNG rows count towards `png`: the first gallery wants 7 and has 1 fixed, so 6 of its
    // 44 free slots become PNGs.
    const pngAt = new Set(free.slice(0, gallery.png - pngFixed));
    titles[gallery.folder] = {};
    let jpegTurn = rng.int(0, 5);
    let pngTurn = 0;
    const recent = [];
    for (let i = 0; i < gallery.count; i++) {
      const fixed = fixedAt.get(i);
      const ext = fixed?.ext ?? (pngAt.has(i) ? "png" : "jpg");
      // Some titles repeat an earlier one exactly, as re-uploads of the same file do.
      let title = fixed?.title;
      if (title === undefined) {
        // Repeats wait until four titles have been collected; before that `chance` isn't called
        // and uses up no random number.
        title = recent.length > 3 && rng.chance(0.12) ? rng.pick(recent) : titleFor(rng);
      }
      if (!HEX_TITLE.test(title)) recent.push(title);
      // The times within a gallery are unique, so the file names are too, and no title or job
      // overwrites another.
      const file = `file_${times[i]}.${ext}`;
      titles[gallery.folder][file] = title;
      const styles = ext === "png" ? gallery.pngStyles : gallery.jpegStyles;
      const turn = ext === "png" ? pngTurn++ : jpegTurn++;
      const style = styles[turn % styles.length];
      // Styles take turns, and the palette number grows by one for each full round, plus the
      // picture's index. With four styles, turn 9 gives style 1 and palette 2 + `i`.
      const palette = Math.floor(turn / styles.length) + i;
      // Repeated sizes act as weights: 1080 × 1920 fills two of the three PNG entries and four of
      // the seven JPEG ones.
      const size =
        ext === "png"
          ? rng.pick([
              [1080, 1920],
              [1080, 1920],
              [1080, 2340],
            ])
          : rng.pick([
              [1080, 1920],
              [1080, 1920],
              [1080, 1920],
              [1080, 1920],
              [1080, 2340],
              [1080, 2400],
              [1440, 2560],
            ]);
      jobs.push({
        path: `${DOWNLOADED}/${gallery.folder}/${file}`,
        // `r` is the generator seeded from the job's path, not the plan's `rng`, so pictures can
        // be drawn in any order with the same result.
        draw: (r) => style(r, size[0], size[1], palette),
        ext,
        thumbnail: true,
        style: style.name,
      });
    }
  }
  return { jobs, titles };
}
