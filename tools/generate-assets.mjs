#!/usr/bin/env node
// Draws every shipped image (gallery pictures, their grid thumbnails, backgrounds, card images,
// splash) as SVG and renders it with sharp. Everything is seeded from the file's own name, so a
// run always writes the same bytes and a change to one picture leaves the others alone.
//
//   npm run assets                    regenerate assets/ and the picture table
//   node tools/generate-assets.mjs --preview DIR [--only NAME] [--width PX] [--variants N]
//                                     small PNGs of each style into DIR, for a look at the art
import { availableParallelism } from "node:os";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import {
  ASSETS_DIR,
  BACKGROUND_FILE,
  GALLERY_FOLDERS,
  TITLES_FILE,
  writePicturesModule,
} from "./list-pictures.mjs";

// libuv's pool is sized on first use, so this must precede the first sharp call.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
/**
 * Static imports are evaluated before the module's own statements, so a plain import of sharp
 * would load it ahead of the setting above. The dynamic import keeps the order as written.
 */
const { default: sharp } = await import("sharp");
// The jobs draw different pictures, so results cached by libvips would rarely be used again and
// would just hold memory during a run.
sharp.cache(false);
// This is the number of libvips threads per image. The pool already works on as many images at
// once as there are processors, so a high number here would multiply the two.
sharp.concurrency(2);

/**
 * Part of the job paths, and so of the random seeds too: renderJob seeds its generator from the
 * path, so renaming this folder redraws the images as well as moving them.
 */
const DOWNLOADED = "downloaded_assets";
/**
 * The shorter side of a grid thumbnail in pixels; the longer one follows the picture's shape. 1080
 * × 1920 and 1440 × 2560 both become 540 × 960, and 1080 × 2400 becomes 540 × 1200.
 */
const THUMB_SHORT_SIDE = 540;
/**
 * A target of 40,960 bytes rather than a hard limit: renderJob lowers the WebP quality to get
 * under it, but keeps the last attempt even when that is still larger.
 */
const THUMB_MAX_BYTES = 40 * 1024;

// ---------------------------------------------------------------------------------------------
// Seeded randomness

function hashString(text) {
  // This is 32-bit FNV-1a over the string's UTF-16 units: start from the offset basis, mix in a
  // unit, multiply by the prime. Changing either constant changes the seeds, and with them the
  // whole set of pictures.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul multiplies as 32-bit integers. An ordinary product would exceed what a double
    // holds exactly and lose the low bits that the next step mixes.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for art. */
function makeRng(seedText) {
  let state = hashString(seedText);
  const next = () => {
    // The state belongs to this generator alone, so pictures rendered side by side cannot disturb
    // each other's sequence. The "| 0" wraps the sum back to 32 bits.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit result divided by 2^32 is at least 0 and below 1. The helpers below rely
    // on that: a value of exactly 1 would make pick read past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The helpers range, int, pick and chance take one number from the sequence per call. Adding,
  // removing or reordering a call inside a style therefore shifts whatever is drawn after it, and
  // changes existing pictures even if the new value goes unused.
  const rng = {
    next,
    range: (a, b) => a + (b - a) * next(),
    // Both ends are included. For int(5, 7), a draw of 0 gives 5 and a draw of 0.99 gives 5 +
    // floor(2.97) = 7.
    int: (a, b) => a + Math.floor(next() * (b - a + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    // A Fisher–Yates shuffle on a copy, so the caller's list keeps its order. A list of n items
    // uses n - 1 draws.
    shuffle: (list) => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
  return rng;
}

/** Smooth 1-D value noise in [-1, 1]. */
function makeNoise(rng) {
  // The 512 table values are drawn at once, so creating a noise moves the generator on by 512
  // numbers, however little of the noise is read afterwards.
  const size = 512;
  const values = Array.from({ length: size }, () => rng.next() * 2 - 1);
  // The index wraps in both directions: -1 becomes (-1 + 512) % 512 = 511. The added size is
  // needed because % keeps the sign in JavaScript, and a negative index would read undefined and
  // turn the curve into NaN.
  const at = (i) => values[((i % size) + size) % size];
  const noise = (x) => {
    const i = Math.floor(x);
    const f = x - i;
    // Smoothstep easing between two table values: f = 0.5 stays 0.5, while f = 0.25 becomes 0.0625
    // × 2.5 = 0.156. The slope is zero at whole numbers, so neighbouring pieces join without a
    // kink.
    const u = f * f * (3 - 2 * f);
    return at(i) + (at(i + 1) - at(i)) * u;
  };
  // Adds finer and weaker copies of the noise. The factor 2.03 and the shift of 37.1 per octave
  // keep the copies from lining up on the same table points. Dividing by the summed amplitudes
  // (1.875 for four octaves at gain 0.5) keeps the result in [-1, 1].
  noise.fbm = (x, octaves = 4, gain = 0.5) => {
    let sum = 0;
    let amp = 1;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise(x * freq + o * 37.1);
      norm += amp;
      amp *= gain;
      freq *= 2.03;
    }
    return sum / norm;
  };
  // Sharp-crested variant for rocky peaks, in [0, 1].
  noise.ridged = (x, octaves = 5) => {
    let sum = 0;
    let amp = 1;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      // The crest lies where the noise crosses zero: 0 gives 1, and ±0.5 gives 0.5, squared to
      // 0.25. The fold of the absolute value makes the sharp edge, and squaring widens the valleys
      // between crests.
      const n = 1 - Math.abs(noise(x * freq + o * 11.7));
      sum += amp * n * n;
      norm += amp;
      amp *= 0.5;
      freq *= 2.1;
    }
    return sum / norm;
  };
  return noise;
}

// ---------------------------------------------------------------------------------------------
// Colours and SVG helpers

const n1 = (v) => (Math.round(v * 10) / 10).toString();

/**
 * Expects "#" and six digits. The short form would be misread: "#fff" parses as 0x000fff, which is
 * red 0, green 15, blue 255. Short colours in this program go straight into SVG attributes and not
 * through mix.
 */
function rgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Rounds and clamps to 0–255, so a mix that overshoots still gives a valid colour. The padding
 * matters for small values: 5 must become "05", or the string would be a digit short.
 */
function hex([r, g, b]) {
  const c = (v) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}`;
}

/**
 * A straight blend per channel, where t = 0 gives a and t = 1 gives b. Halfway between black and
 * white is 127.5, rounded to 128, so "#808080".
 */
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}

/** Colour at t ∈ [0, 1] along a list of evenly spaced colours. */
function ramp(colours, t) {
  // For five colours and t = 0.6, k is 2.4: 40% of the way from the third colour to the fourth.
  // The cap on i makes t = 1 blend fully into the last colour instead of reading past the list. At
  // least two colours are needed.
  const k = Math.max(0, Math.min(1, t)) * (colours.length - 1);
  const i = Math.min(colours.length - 2, Math.floor(k));
  return mix(colours[i], colours[i + 1], k - i);
}

const lighten = (c, t) => mix(c, "#ffffff", t);
const darken = (c, t) => mix(c, "#000000", t);

/**
 * Opacities are matched to colours by position, so a caller that passes them must give as many as
 * there are colours. Without them the stops carry no opacity attribute and are opaque.
 */
function stops(colours, opacities) {
  return colours
    .map((c, i) => {
      // Spreads the stops evenly: five colours land on 0, 25, 50, 75 and 100%. A single colour is
      // put at 0, since the division would otherwise be 0 / 0.
      const offset = colours.length === 1 ? 0 : i / (colours.length - 1);
      const op = opacities ? ` stop-opacity="${opacities[i]}"` : "";
      return `<stop offset="${n1(offset * 100)}%" stop-color="${c}"${op}/>`;
    })
    .join("");
}

/**
 * Runs from the top to the bottom of the shape it fills, not of the picture, so one definition
 * fits shapes of any height. Ids must be unique within a document, which is why the loops below
 * append their index.
 */
const vGrad = (id, colours, opacities) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops(colours, opacities)}</linearGradient>`;

const hGrad = (id, colours, opacities) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${stops(colours, opacities)}</linearGradient>`;

/**
 * One colour at three opacities: full strength in the centre, 35% of that halfway out, and nothing
 * at the rim, so a circle filled with it has no visible edge.
 */
const glowGrad = (id, colour, inner = 1) =>
  `<radialGradient id="${id}">${stops([colour, colour, colour], [inner, inner * 0.35, 0])}</radialGradient>`;

/**
 * With closeTo, the line is carried down to that y at both ends and closed, which turns a ridge
 * into a filled area. Without it the path stays open, and callers that need an outline append the
 * "Z" themselves.
 */
function pointsPath(points, closeTo) {
  let d = `M${n1(points[0][0])} ${n1(points[0][1])}`;
  for (let i = 1; i < points.length; i++) d += `L${n1(points[i][0])} ${n1(points[i][1])}`;
  if (closeTo !== undefined) {
    const last = points[points.length - 1];
    d += `L${n1(last[0])} ${n1(closeTo)}L${n1(points[0][0])} ${n1(closeTo)}Z`;
  }
  return d;
}

/**
 * The viewBox equals the width and height, so the coordinates in the styles are pixels of the
 * final picture.
 */
function svgDoc(w, h, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** A skyline of hills or rocky peaks across the full width; y of the highest peak ≈ baseY - amp. */
function skyline(rng, w, baseY, amp, { scale = 1, rocky = 0, step = 4 } = {}) {
  // Every call makes a noise of its own from the shared generator, so successive ridges differ,
  // and one call costs 513 draws: 512 for the table and one for the offset.
  const noise = makeNoise(rng);
  const offset = rng.range(0, 200);
  const raw = [];
  // The line starts one step left of the picture and runs past the right edge, so no gap shows at
  // the sides. At width 1080 and step 4 it has 273 points, from -4 to 1084.
  for (let x = -step; x <= w + step; x += step) {
    const u = offset + (x / w) * 3.2 * scale;
    const smooth = noise.fbm(u, 5);
    const peaks = noise.ridged(u * 0.8, 6);
    // The rocky option blends two shapes of ground: 0 gives rolling hills, 1 gives sharp crests,
    // and values between give a mixture.
    raw.push([x, (1 - rocky) * smooth + rocky * peaks]);
  }
  // Stretch to the full amplitude so every skyline has real relief.
  const values = raw.map((p) => p[1]);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  // With baseY 1000 and amp 200, the lowest point lands at 1000 - 30 = 970 and the highest at 800,
  // so the whole line stays above baseY. The "|| 1" prevents 0 / 0 when all values are equal.
  return raw.map(([x, v]) => [x, baseY - amp * (0.15 + (0.85 * (v - lo)) / (hi - lo || 1))]);
}

/** A vertical gradient over a fixed stretch of the picture rather than the shape's box. */
const bandGrad = (id, y1, y2, colours, opacities) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${n1(y1)}" x2="0" y2="${n1(y2)}">${stops(colours, opacities)}</linearGradient>`;

/**
 * The larger stars use a gradient with the id starGlow, which the calling style must define.
 * Callers without one pass big: 0, and then chance(0) cannot succeed and the gradient is not
 * referenced.
 */
function stars(rng, w, h, count, { maxY = h, colour = "#ffffff", big = 0.04, size = 1 } = {}) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, w);
    // More stars high up, fewer towards the horizon.
    const y = Math.pow(rng.next(), 1.6) * maxY;
    const r = (rng.chance(0.1) ? rng.range(1.4, 2.4) : rng.range(0.5, 1.3)) * size;
    // Stars fade towards the lower limit: at the top they keep the drawn opacity, and at maxY 40%
    // of it is left.
    const op = n1(rng.range(0.35, 1) * (1 - (y / maxY) * 0.6));
    out += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="${colour}" opacity="${op}"/>`;
    if (rng.chance(big)) {
      out += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 9)}" fill="url(#starGlow)" opacity="0.7"/>`;
    }
  }
  return out;
}

/**
 * A bird is two curves that meet at its body, with the wing tips raised by lift, about a third to
 * three fifths of the half span. The factor s scales the scatter and the line width along with the
 * bird.
 */
function birds(rng, x0, y0, count, colour, s) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = x0 + rng.range(-160, 160) * s;
    const y = y0 + rng.range(-90, 90) * s;
    const span = rng.range(9, 18) * s;
    const lift = span * rng.range(0.35, 0.6);
    out +=
      `<path d="M${n1(x - span)} ${n1(y - lift)}Q${n1(x - span * 0.4)} ${n1(y - lift * 0.9)} ${n1(x)} ${n1(y)}` +
      `Q${n1(x + span * 0.4)} ${n1(y - lift * 0.9)} ${n1(x + span)} ${n1(y - lift)}" stroke="${colour}" ` +
      `stroke-width="${n1(2.2 * s)}" fill="none" stroke-linecap="round"/>`;
  }
  return out;
}

/** A pine silhouette standing on (x, y). */
function pine(x, y, height, rng) {
  const w = height * rng.range(0.28, 0.36);
  // Taller trees get more rows of branches, so these do not stretch: a 50 px tree has 5 and a 250
  // px tree has 5 + 2 = 7.
  const tiers = 5 + Math.floor(height / 90);
  const left = [];
  const right = [];
  for (let i = 0; i < tiers; i++) {
    const t = i / tiers;
    const yy = y - height * 0.08 - (height * 0.92 * i) / tiers;
    const half = (w / 2) * (1 - t) ** 0.9;
    const inner = half * 0.55;
    // A row of branches adds two points per side: the tip, then a notch half a row higher at 0.55
    // × 0.6 = 33% of the tip's reach. Alternating the two makes the jagged outline.
    left.push([x - half, yy], [x - inner * 0.6, yy - height / tiers / 2]);
    right.push([x + half, yy], [x + inner * 0.6, yy - height / tiers / 2]);
  }
  const trunk = Math.max(1.5, w * 0.05);
  // Both sides were collected from the ground upwards. The outline climbs the left side to the
  // top, so the right side has to be reversed to come down again; otherwise the path would cross
  // itself.
  const pts = [[x - trunk, y], ...left, [x, y - height], ...right.reverse(), [x + trunk, y]];
  return pointsPath(pts) + "Z";
}

// ---------------------------------------------------------------------------------------------
// Palettes

const SUNSETS = [
  {
    sky: ["#1b1035", "#5b2a6e", "#c2456b", "#f79a5b", "#ffd27f"],
    sun: "#fff3c4",
    haze: "#e0836f",
    near: "#1a0f26",
  },
  {
    sky: ["#24163b", "#6a3d7a", "#d56c94", "#f7b2a6", "#fde2c7"],
    sun: "#fff6e5",
    haze: "#cf8aa3",
    near: "#22142e",
  },
  {
    sky: ["#1d3557", "#4f6f95", "#d89a6a", "#f7cf86", "#fff0c2"],
    sun: "#fffbe8",
    haze: "#c39a7e",
    near: "#1c2233",
  },
  {
    sky: ["#0f0c29", "#4a1942", "#a4284a", "#e95d3f", "#f9b24e"],
    sun: "#fff0b8",
    haze: "#b34848",
    near: "#120a1c",
  },
  {
    sky: ["#0d2b45", "#20506e", "#5e8a99", "#e8a87c", "#f6d6ad"],
    sun: "#fff3d6",
    haze: "#7f99a0",
    near: "#0b1b2a",
  },
  {
    sky: ["#2e1f5e", "#5c4b9b", "#a188c9", "#f0b7c9", "#ffe0d6"],
    sun: "#fffaf0",
    haze: "#9b8bbf",
    near: "#1c1538",
  },
  {
    sky: ["#03253f", "#145374", "#2f8f9d", "#f2a65a", "#ffd479"],
    sun: "#fff5cf",
    haze: "#4e8f96",
    near: "#05141f",
  },
  {
    sky: ["#3a0f2e", "#7b1e4b", "#d94f5c", "#f89e5c", "#fbd38d"],
    sun: "#fff4d2",
    haze: "#c2555f",
    near: "#200818",
  },
];

/**
 * Sky colours run from the zenith to the horizon. Styles take a palette by index modulo the list's
 * length, so adding an entry or changing the order recolours existing pictures, not just new ones.
 */
const NIGHTS = [
  {
    sky: ["#02030d", "#0a1433", "#1c2d63", "#4a3f7d"],
    haze: "#3a4a85",
    near: "#05070f",
    moon: "#fdf6e3",
  },
  {
    sky: ["#01060f", "#06203a", "#0f4c5c", "#2f7f7a"],
    haze: "#1f5a63",
    near: "#020a0f",
    moon: "#eefcff",
  },
  {
    sky: ["#05010f", "#1a0b3b", "#3d1c6b", "#8a3f8f"],
    haze: "#4b2a73",
    near: "#07030f",
    moon: "#fff0f6",
  },
  {
    sky: ["#000814", "#001d3d", "#003566", "#3f6ea6"],
    haze: "#234a7a",
    near: "#000814",
    moon: "#ffffff",
  },
  {
    sky: ["#030712", "#141b3d", "#3b2760", "#a0467c"],
    haze: "#5a2f63",
    near: "#07040d",
    moon: "#ffe9d6",
  },
  {
    sky: ["#010409", "#0b1d2e", "#173f5f", "#20639b"],
    haze: "#1d4d70",
    near: "#02070c",
    moon: "#f3fbff",
  },
];

/**
 * Entries are ordered for ramp, which walks from the first colour to the last. The styles start at
 * different offsets in this list (k, k + 2, k + 4, k + 5, k + 7, k + 9), so the same index gives
 * them different colours.
 */
const ABSTRACT = [
  ["#0f2027", "#203a43", "#2c5364", "#3ea8a0", "#a8e6cf"],
  ["#2b0f54", "#ab1f65", "#ff4f5a", "#ff9e5e", "#ffd47a"],
  ["#041c32", "#04293a", "#064663", "#ecb365", "#f7e2b8"],
  ["#12002f", "#3b0a6b", "#7a1fa2", "#d94cc0", "#ffa9e7"],
  ["#002b36", "#00575c", "#00a19d", "#ffb344", "#fff8e5"],
  ["#1a1a40", "#270082", "#7a0bc0", "#fa58b6", "#ffd3f0"],
  ["#0b132b", "#1c2541", "#3a506b", "#5bc0be", "#d8fff8"],
  ["#3d0c02", "#8c2f0f", "#d9591a", "#f4a259", "#f8e5c2"],
  ["#05386b", "#379683", "#5cdb95", "#8ee4af", "#edf5e1"],
  ["#22092c", "#872341", "#be3144", "#f05941", "#ffc7a1"],
  ["#0c0032", "#190061", "#240090", "#3500d3", "#8f7cff"],
  ["#00172d", "#00264d", "#02386e", "#00498d", "#7ec8ff"],
];

/**
 * The first colour is the ground. An entry needs at least three different colours, because bauhaus
 * picks a tile, a shape and an accent that must all differ; with a single colour its search for a
 * second one would not end.
 */
const MIDCENTURY = [
  ["#f2e8cf", "#e9b44c", "#d1603d", "#1b998b", "#27273d"],
  ["#fdf0d5", "#c1121f", "#780000", "#669bbc", "#003049"],
  ["#f4f1de", "#e07a5f", "#3d405b", "#81b29a", "#f2cc8f"],
  ["#edf2f4", "#ef233c", "#d90429", "#8d99ae", "#2b2d42"],
  ["#fefae0", "#dda15e", "#bc6c25", "#606c38", "#283618"],
];

/**
 * Curtain colours are taken in order, so with two curtains the third colour stays unused. The
 * third sky colour also tints the distant ridge.
 */
const AURORAS = [
  {
    sky: ["#01040d", "#031526", "#06303f", "#0c4a4f"],
    curtains: ["#55ffb5", "#2fe0c8", "#b47cff"],
    near: "#01070b",
  },
  {
    sky: ["#02020d", "#0b0a2a", "#1c1450", "#2c3a6b"],
    curtains: ["#8cff8a", "#ff6fd8", "#6fd8ff"],
    near: "#03030d",
  },
  {
    sky: ["#000409", "#001a23", "#003844", "#0a5a5a"],
    curtains: ["#3dffb0", "#9dff5c", "#42c6ff"],
    near: "#000a0d",
  },
  {
    sky: ["#05020e", "#150a2e", "#2e1458", "#512a6e"],
    curtains: ["#c77dff", "#7ae7ff", "#ff8ad1"],
    near: "#06020c",
  },
];

/**
 * The sea runs from the horizon down to the foreground. Its third colour, darkened, is also used
 * for birds and, mixed with the last sky colour, for the headland.
 */
const OCEANS = [
  {
    sky: ["#2b5876", "#6b7fa8", "#e8a77d", "#ffd9a8"],
    sea: ["#f0b48a", "#3f6e8f", "#0f2e48"],
    sun: "#fff6e0",
  },
  {
    sky: ["#0f3057", "#00587a", "#48b1bf", "#c6f1e7"],
    sea: ["#9fd8dc", "#0b6a83", "#023047"],
    sun: "#ffffff",
  },
  {
    sky: ["#3c1053", "#ad5389", "#f48c8c", "#ffd6a5"],
    sea: ["#f7a7a0", "#6d3b6f", "#1d1237"],
    sun: "#fff2e1",
  },
  {
    sky: ["#1a2a6c", "#b21f1f", "#f57f17", "#fdbb2d"],
    sea: ["#f9a03f", "#7a2727", "#18132b"],
    sun: "#fff3c2",
  },
  {
    sky: ["#4ca1af", "#88c8d4", "#e0f1f2", "#fdf6ec"],
    sea: ["#c7e6ea", "#2f8fa3", "#0c3d55"],
    sun: "#ffffff",
  },
];

/**
 * The tree layers blend from far to near, and fog fills the strips between them, so the contrast
 * between far and near sets how deep the wood looks.
 */
const FORESTS = [
  {
    sky: ["#f7e9d7", "#f2c9a0", "#e8a87c"],
    far: "#c9a48f",
    near: "#1d2a25",
    fog: "#f6e3d0",
    sun: "#fff6e0",
  },
  {
    sky: ["#dff3ef", "#a8d8cf", "#6fb3a6"],
    far: "#8fbfb4",
    near: "#0e2a24",
    fog: "#e3f5f0",
    sun: "#ffffff",
  },
  {
    sky: ["#e7e9f7", "#b9bfe6", "#8d93c9"],
    far: "#9ea3cc",
    near: "#151a33",
    fog: "#e9ebfa",
    sun: "#ffffff",
  },
  {
    sky: ["#fdf1c7", "#f9d976", "#f39f86"],
    far: "#d4a373",
    near: "#2b1d14",
    fog: "#fff3d6",
    sun: "#fffbe8",
  },
  {
    sky: ["#0f2027", "#1f4037", "#99c199"],
    far: "#4f7d6a",
    near: "#06110d",
    fog: "#b8dcc4",
    sun: "#f4ffe8",
  },
];

/**
 * The number of lights is free: bokeh defines one disc gradient per light and draws an index into
 * the same list.
 */
const BOKEH = [
  { bg: ["#0b0722", "#2a0f3d", "#0d3b4a"], lights: ["#ff6fb1", "#ffc36f", "#6fe3ff", "#b58cff"] },
  { bg: ["#020b12", "#0b2a33", "#16222e"], lights: ["#7fffd4", "#ffe98a", "#5ac8fa", "#ffffff"] },
  { bg: ["#140303", "#3d0b12", "#2a1405"], lights: ["#ffb347", "#ff6961", "#ffd98e", "#fff1c1"] },
  { bg: ["#00060d", "#0a1c3a", "#2b0a3d"], lights: ["#4dd0ff", "#a07bff", "#ff7bd5", "#fdfdfd"] },
];

/**
 * Four water colours from the surface to the floor are required, since underwater reads the third
 * for the fish and the fourth for the sea floor.
 */
const UNDERWATER = [
  { water: ["#4fd1d9", "#0f8ba8", "#0a4f75", "#04213b"], light: "#e6fffb", weed: "#032033" },
  { water: ["#7fe0c8", "#1d9a8e", "#0b5a63", "#042a30"], light: "#f0fff7", weed: "#021c1f" },
  { water: ["#6fb7ff", "#2a6fd1", "#153d8a", "#0a1a45"], light: "#eef6ff", weed: "#060f2a" },
];

// ---------------------------------------------------------------------------------------------
// Styles. Each takes (rng, w, h, palette index) and returns { svg } plus, for soft styles,
// a blur applied after rendering and an overlay drawn sharp on top of the blurred layer.

function sunsetRidges(rng, w, h, k, { flat = false } = {}) {
  // The index k chooses colours and nothing else here; the layout comes from the generator. The
  // same seed with another k gives the same scene in another light.
  const p = SUNSETS[k % SUNSETS.length];
  // Lengths in the styles are written for a picture 1080 wide and multiplied by this factor, so a
  // 1440 px picture shows the same scene, a third larger.
  const s = w / 1080;
  const horizon = h * rng.range(0.5, 0.6);
  const sunX = w * rng.range(0.25, 0.75);
  const sunY = horizon - h * rng.range(0.06, 0.2);
  const sunR = rng.range(60, 95) * s;
  const layers = rng.int(5, 7);
  let defs =
    vGrad("sky", p.sky) + glowGrad("sunGlow", p.sun, 0.75) + glowGrad("starGlow", "#ffffff");
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += stars(rng, w, h, 90, { maxY: horizon * 0.45, big: 0.02 });
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR * 6)}" fill="url(#sunGlow)" opacity="0.55"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR * 2.4)}" fill="url(#sunGlow)"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR)}" fill="${p.sun}"/>`;
  // The bases are worked out ahead of the loop because a ridge's gradient ends at the base of the
  // next ridge. The power 1.3 crowds the distant ones: with five layers the positions between
  // horizon and bottom are about 0.04, 0.18, 0.37, 0.60 and 0.86.
  const bases = [...Array(layers).keys()].map(
    (i) => horizon + (h - horizon) * (0.04 + 0.82 * (i / (layers - 1)) ** 1.3),
  );
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = bases[i];
    // Far ridges are the tallest, 16% of the height before the random factor, and the nearest 5%,
    // so the front does not hide what lies behind.
    const amp = h * (0.16 - 0.11 * t) * rng.range(0.75, 1.2);
    const pts = skyline(rng, w, base, amp, { scale: 0.7 + t * 1.1, rocky: 0.8 - t * 0.6 });
    const colour = mix(p.haze, p.near, t ** 0.85);
    // The flat variant fills ridges with one colour. It is the one used for PNG pictures, which
    // are written with a palette of 256 colours, and a plain fill needs far fewer of them than a
    // gradient.
    if (flat) {
      body += `<path d="${pointsPath(pts, h)}" fill="${colour}"/>`;
    } else {
      // Each ridge fades into the haze of the valley below it.
      const bottom = bases[i + 1] ?? h;
      // A far ridge fades 40% back towards the haze at its foot, which separates it from the next
      // one. The nearest has no valley below it and darkens instead.
      const foot = i < layers - 1 ? mix(colour, p.haze, 0.4) : darken(colour, 0.35);
      defs += bandGrad(`l${i}`, base - amp, bottom, [colour, foot]);
      body += `<path d="${pointsPath(pts, h)}" fill="url(#l${i})"/>`;
    }
    // The birds come after the second ridge, so later ridges can cover them. The test on i is
    // first, so the random draw happens in that one pass and not in the others.
    if (i === 1 && rng.chance(0.6))
      body += birds(rng, sunX, sunY - h * 0.12, rng.int(3, 6), p.near, s);
  }
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * Paints from back to front: sky, an optional milky way, stars, moon, meteor, horizon glow, ridges
 * and an optional tent. The order does the masking, as ridges simply cover whatever hangs below
 * the horizon.
 */
function nightSky(rng, w, h, k) {
  const p = NIGHTS[k % NIGHTS.length];
  const s = w / 1080;
  const horizon = h * rng.range(0.6, 0.72);
  let defs =
    vGrad("sky", p.sky) +
    glowGrad("starGlow", "#ffffff") +
    glowGrad("moonGlow", p.moon, 0.6) +
    `<radialGradient id="band">${stops(["#d9d4ff", "#8f86d9", "#3a3577"], [0.34, 0.16, 0])}</radialGradient>` +
    `<radialGradient id="dust">${stops(["#ffd9b3", "#c57aa8", "#3a3577"], [0.22, 0.1, 0])}</radialGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  const milky = rng.chance(0.6);
  // Tilted 35 to 70 degrees to either side. The same angle turns the ellipses through the SVG
  // transform and the faint stars through the formula below, so the two must stay together.
  const angle = rng.range(35, 70) * rng.pick([-1, 1]);
  const cx = w * rng.range(0.35, 0.65);
  const cy = horizon * rng.range(0.4, 0.6);
  if (milky) {
    body +=
      `<g transform="translate(${n1(cx)} ${n1(cy)}) rotate(${n1(angle)})">` +
      `<ellipse rx="${n1(h * 0.75)}" ry="${n1(190 * s)}" fill="url(#band)"/>` +
      `<ellipse cx="${n1(rng.range(-200, 200) * s)}" rx="${n1(h * 0.32)}" ry="${n1(80 * s)}" fill="url(#dust)"/>` +
      `</g>`;
    // Dense dust of faint stars along the band.
    const rad = (angle * Math.PI) / 180;
    for (let i = 0; i < 700; i++) {
      const along = (rng.next() - 0.5) * h * 1.4;
      // The sum of three draws minus 1.5 is bell-shaped between -1.5 and 1.5. Times 150, stars lie
      // at most 225 px from the band's axis at width 1080, and most of them much closer.
      const across = (rng.next() + rng.next() + rng.next() - 1.5) * 150 * s;
      // Rotates a point of the band into picture coordinates. The stars are drawn outside the
      // rotated group, so that those beyond the picture or below the horizon can be tested for and
      // left out.
      const x = cx + along * Math.cos(rad) - across * Math.sin(rad);
      const y = cy + along * Math.sin(rad) + across * Math.cos(rad);
      if (x < 0 || x > w || y < 0 || y > horizon) continue;
      body += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rng.range(0.4, 1.1) * s)}" fill="#ffffff" opacity="${n1(rng.range(0.2, 0.7))}"/>`;
    }
  }
  body += stars(rng, w, h, 420, { maxY: horizon, big: 0.035, size: s });
  // Without the milky way the moon is certain; with it the moon appears 45% of the time. A sky
  // therefore has at least one of the two.
  if (!milky || rng.chance(0.45)) {
    const mx = w * rng.range(0.2, 0.8);
    const my = horizon * rng.range(0.2, 0.45);
    const mr = rng.range(45, 70) * s;
    // In a mask, white keeps and black removes. The black circle is as large as the moon but
    // shifted right and slightly up, so what remains is a crescent lit from the left.
    defs += `<mask id="crescent"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="${n1(mx + mr * rng.range(0.35, 0.6))}" cy="${n1(my - mr * 0.25)}" r="${n1(mr)}" fill="#000"/></mask>`;
    body += `<circle cx="${n1(mx)}" cy="${n1(my)}" r="${n1(mr * 7)}" fill="url(#moonGlow)" opacity="0.35"/>`;
    const crescent = rng.chance(0.6) ? ` mask="url(#crescent)"` : "";
    body += `<circle cx="${n1(mx)}" cy="${n1(my)}" r="${n1(mr)}" fill="${p.moon}"${crescent}/>`;
  }
  if (rng.chance(0.45)) {
    const x = w * rng.range(0.1, 0.6);
    const y = horizon * rng.range(0.1, 0.35);
    const len = rng.range(160, 300) * s;
    defs += hGrad("meteor", ["#ffffff", "#ffffff"], [0, 0.9]);
    // The streak is transparent at its left end and bright at its right. Turning it around the
    // right end lifts the tail, so the meteor falls down to the right.
    body += `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(len)}" height="${n1(2.2 * s)}" fill="url(#meteor)" transform="rotate(${n1(rng.range(20, 35))} ${n1(x + len)} ${n1(y)})"/>`;
  }
  // Soft light low on the horizon, as from a distant town.
  defs += vGrad("hglow", [p.haze, p.haze], [0, 0.6]);
  // The glow ends 2% of the height below the horizon, at its strongest. The ridges drawn next
  // cover that lower edge, which would otherwise show as a hard line.
  body += `<rect y="${n1(horizon - h * 0.18)}" width="${w}" height="${n1(h * 0.2)}" fill="url(#hglow)"/>`;
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = horizon + (h - horizon) * (0.02 + 0.75 * t);
    const amp = h * (0.12 - 0.05 * t) * rng.range(0.8, 1.2);
    const pts = skyline(rng, w, base, amp, { scale: 0.9 + t, rocky: 0.7 - t * 0.5 });
    const colour = mix(p.haze, p.near, 0.55 + 0.45 * t);
    body += `<path d="${pointsPath(pts, h)}" fill="${colour}"/>`;
  }
  if (rng.chance(0.35)) {
    // A lone tent glowing on the nearest ridge.
    const tx = w * rng.range(0.2, 0.8);
    const ty = h * 0.93;
    const ts = 26 * s;
    defs += glowGrad("tent", "#ffc46b", 0.8);
    body += `<circle cx="${n1(tx)}" cy="${n1(ty - ts * 0.4)}" r="${n1(ts * 4)}" fill="url(#tent)" opacity="0.6"/>`;
    body += `<path d="M${n1(tx - ts)} ${n1(ty)}L${n1(tx)} ${n1(ty - ts * 1.1)}L${n1(tx + ts)} ${n1(ty)}Z" fill="#ffcf7a"/>`;
    body += `<path d="M${n1(tx - ts * 0.25)} ${n1(ty)}L${n1(tx)} ${n1(ty - ts * 0.6)}L${n1(tx + ts * 0.25)} ${n1(ty)}Z" fill="#6b3b12"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * Uses the sunset palettes three places further on and much lightened, so that one index gives a
 * different light here than in sunsetRidges.
 */
function mistyDawn(rng, w, h, k) {
  const p = SUNSETS[(k + 3) % SUNSETS.length];
  // The fog is the palette's horizon colour made paler. It closes the sky gradient and tints the
  // feet of the ridges, which is what makes land and air run into each other.
  const fog = lighten(p.sky[p.sky.length - 1], 0.35);
  const sky = [lighten(p.sky[1], 0.25), lighten(p.sky[2], 0.35), lighten(p.sky[3], 0.4), fog];
  const layers = rng.int(7, 9);
  const top = h * rng.range(0.32, 0.42);
  const sunX = w * rng.range(0.3, 0.7);
  const sunY = top + h * rng.range(0.02, 0.06);
  let defs = vGrad("sky", sky) + glowGrad("sunGlow", "#fffaf0", 0.8);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(w * 0.5)}" fill="url(#sunGlow)" opacity="0.6"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(w * 0.065)}" fill="#fffdf6" opacity="0.9"/>`;
  const near = darken(p.near, 0.1);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = top + (h - top) * (0.06 + 0.86 * t ** 1.1);
    const amp = h * (0.11 - 0.06 * t) * rng.range(0.7, 1.3);
    const pts = skyline(rng, w, base, amp, { scale: 0.6 + 1.2 * t, rocky: 0.5 - 0.3 * t });
    const colour = mix(mix(p.haze, fog, 0.45), near, t ** 1.4);
    // Where the following ridge will stand, so that this one fades out just there. For the last
    // ridge the formula goes past the picture: with seven layers it reaches about 1.08 of the way
    // down, hence the cap at h.
    const next = top + (h - top) * (0.06 + 0.86 * ((i + 1) / (layers - 1)) ** 1.1);
    // The feet of the farthest ridge are 70% fog and those of the nearest 25%, so the mist thins
    // towards the viewer.
    defs += bandGrad(`m${i}`, base - amp, Math.min(h, next), [
      colour,
      mix(colour, fog, 0.7 - 0.45 * t),
    ]);
    body += `<path d="${pointsPath(pts, h)}" fill="url(#m${i})"/>`;
  }
  if (rng.chance(0.7))
    body += birds(rng, sunX, sunY - h * 0.1, rng.int(4, 8), mix(near, fog, 0.3), w / 1080);
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * Everything above the water line is collected in scene, because it is used twice: as it is, and
 * mirrored for the lake. Something added to body instead would have no reflection.
 */
function lakeReflection(rng, w, h, k) {
  const p = SUNSETS[(k + 5) % SUNSETS.length];
  const s = w / 1080;
  const water = h * rng.range(0.56, 0.64);
  const sunX = w * rng.range(0.3, 0.7);
  const sunY = water - h * rng.range(0.1, 0.18);
  const sunR = rng.range(55, 80) * s;
  let defs =
    vGrad("sky", p.sky) +
    glowGrad("sunGlow", p.sun, 0.75) +
    glowGrad("starGlow", "#ffffff") +
    vGrad("fade", [darken(p.sky[p.sky.length - 1], 0.3), p.near], [0.25, 0.85]);
  let scene = `<rect width="${w}" height="${n1(water)}" fill="url(#sky)"/>`;
  scene += stars(rng, w, h, 70, { maxY: water * 0.4, big: 0.02 });
  scene += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR * 5)}" fill="url(#sunGlow)" opacity="0.6"/>`;
  scene += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR)}" fill="${p.sun}"/>`;
  for (let i = 0; i < 4; i++) {
    const t = i / 3;
    // The mountains stand 2 px below the water line, so the picture and its mirror image overlap
    // slightly and no seam shows along the shore.
    const base = water + 2;
    const amp = h * (0.2 - 0.04 * i) * rng.range(0.75, 1.15);
    const pts = skyline(rng, w, base, amp, { scale: 1 + i * 0.5, rocky: 0.75 - t * 0.3 });
    const colour = mix(p.haze, p.near, 0.25 + 0.7 * t);
    scene += `<path d="${pointsPath(pts, base)}" fill="${colour}"/>`;
  }
  // Flipping and then moving down by twice the water line maps y to 2 × water - y: a peak 200 px
  // above the line appears 200 px below it. The second copy uses the same gradients, so they are
  // defined once.
  let body = scene;
  // The lake mirrors the scene, darker and rippled.
  body += `<g transform="translate(0 ${n1(water * 2)}) scale(1 -1)" opacity="0.75">${scene}</g>`;
  body += `<rect y="${n1(water)}" width="${w}" height="${n1(h - water)}" fill="url(#fade)"/>`;
  for (let i = 0; i < 90; i++) {
    const y = water + (h - water) * Math.pow(rng.next(), 1.4);
    // Runs from 0 at the far shore to 1 at the bottom edge. It widens the sun's path from 60 to
    // 320 px either side and makes the glints longer, thicker and fainter as they come closer.
    const near = (y - water) / (h - water);
    const x = sunX + rng.range(-1, 1) * (60 + 260 * near) * s;
    const len = rng.range(30, 140) * s * (0.5 + near);
    body += `<rect x="${n1(x - len / 2)}" y="${n1(y)}" width="${n1(len)}" height="${n1((1 + 2 * near) * s)}" fill="${p.sun}" opacity="${n1(rng.range(0.15, 0.5) * (1 - near * 0.6))}"/>`;
  }
  // Dark shore reeds in the foreground.
  const shore = skyline(rng, w, h - h * 0.015, h * 0.05, { scale: 2.5, rocky: 0.2 });
  body += `<path d="${pointsPath(shore, h)}" fill="${p.near}"/>`;
  return { svg: svgDoc(w, h, defs, body) };
}

function lowPoly(rng, w, h, k) {
  const pal = ABSTRACT[k % ABSTRACT.length];
  const cell = rng.range(100, 150) * (w / 1080);
  // The number of columns is rounded up and the cell then refitted, so the grid ends exactly at
  // the edge: a cell of 125 in 1080 px gives 9 columns of 120.
  const cols = Math.ceil(w / cell);
  const rows = Math.ceil(h / cell);
  const cw = w / cols;
  const ch = h / rows;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    const line = [];
    for (let c = 0; c <= cols; c++) {
      // Points on the border do not move away from it, or the background would show there. Inner
      // points move at most 38% of a cell, less than half, so neighbours cannot change places and
      // triangles do not overlap.
      const jx = c === 0 || c === cols ? 0 : rng.range(-0.38, 0.38) * cw;
      const jy = r === 0 || r === rows ? 0 : rng.range(-0.38, 0.38) * ch;
      line.push([c * cw + jx, r * ch + jy]);
    }
    pts.push(line);
  }
  const angle = rng.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const lx = rng.range(0.2, 0.8) * w;
  const ly = rng.range(0.15, 0.5) * h;
  // The sweep passes 0.5 at the picture's centre, in a random direction. The light spot adds up to
  // 0.35 × 0.9 = 31.5% white at its middle and fades out at a distance of 0.35 picture sizes.
  const colourAt = (x, y) => {
    // A diagonal sweep through the palette plus a soft light spot.
    const t = ((x / w - 0.5) * dx + (y / h - 0.5) * dy) * 0.9 + 0.5;
    const d = Math.hypot((x - lx) / w, (y - ly) / h);
    return lighten(ramp(pal, t), Math.max(0, 0.35 - d) * 0.9);
  };
  let body = "";
  const tri = (a, b, c) => {
    const x = (a[0] + b[0] + c[0]) / 3;
    const y = (a[1] + b[1] + c[1]) / 3;
    // Facet shading from the face's tilt toward a light above.
    const nz = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
    const shade =
      (((a[1] + b[1] - 2 * c[1]) / ch) * 0.03 + rng.range(-0.07, 0.07)) * Math.sign(nz || 1);
    const base = colourAt(x, y);
    // The shade is a signed amount: positive lightens the face and negative darkens it. The random
    // part, up to 0.07 either way, keeps two faces of similar colour distinguishable.
    const colour = shade > 0 ? lighten(base, shade) : darken(base, -shade);
    const d = `M${n1(a[0])} ${n1(a[1])}L${n1(b[0])} ${n1(b[1])}L${n1(c[0])} ${n1(c[1])}Z`;
    // The outline has the colour of the face itself. It overlaps the neighbours a little and hides
    // the hairlines that anti-aliasing would leave between triangles sharing an edge.
    body += `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="1" stroke-linejoin="round"/>`;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = pts[r][c];
      const b = pts[r][c + 1];
      const cc = pts[r + 1][c + 1];
      const d = pts[r + 1][c];
      // A cell can be cut along either diagonal, and both cuts cover it completely. Choosing at
      // random avoids a visible grain in one direction.
      if (rng.chance(0.5)) {
        tri(a, b, cc);
        tri(a, cc, d);
      } else {
        tri(a, b, d);
        tri(b, cc, d);
      }
    }
  }
  return { svg: svgDoc(w, h, "", body) };
}

/**
 * Stacks wavy sheets from top to bottom, each filled down past the lower edge, so a later sheet
 * covers all but the upper strip of the one before. A given palette replaces the choice by k.
 */
function paperWaves(rng, w, h, k, { palette } = {}) {
  const pal = palette ?? ABSTRACT[(k + 4) % ABSTRACT.length];
  const bands = rng.int(9, 13);
  const s = w / 1080;
  const reverse = rng.chance(0.5);
  let defs = "";
  let body = `<rect width="${w}" height="${h}" fill="${ramp(pal, reverse ? 1 : 0)}"/>`;
  const freq = rng.range(1.2, 2.4);
  const phase = rng.range(0, 6.28);
  const tilt = rng.range(-0.12, 0.12) * h;
  for (let i = 0; i < bands; i++) {
    // With nine bands t runs from 0.1 to 0.9, so neither end of the ramp is used up by a band; the
    // background already has the end colour above the first one.
    const t = (i + 1) / (bands + 1);
    const base = h * (t * 1.05 - 0.02);
    const amp = h * rng.range(0.025, 0.05);
    const pts = [];
    for (let x = -8; x <= w + 8; x += 8) {
      const u = x / w;
      // The tilt is zero in the middle and largest at the sides. Shifting the phase by 0.55 per
      // band lets neighbouring waves resemble each other while drifting apart, and the weaker,
      // faster sine breaks the regularity.
      const y =
        base +
        tilt * (u - 0.5) +
        amp * Math.sin(u * Math.PI * 2 * freq + phase + i * 0.55) +
        amp * 0.35 * Math.sin(u * Math.PI * 2 * freq * 2.3 + i * 1.3);
      pts.push([x, y]);
    }
    const colour = ramp(pal, reverse ? 1 - t : t);
    defs += hGrad(`w${i}`, [lighten(colour, 0.12), colour, darken(colour, 0.12)]);
    // Layered offsets fake a soft shadow cast on the band behind.
    for (const [off, op] of [
      [18, 0.06],
      [10, 0.09],
      [4, 0.12],
    ]) {
      // The copies are moved up, so they show above the sheet's edge, and the sheet itself then
      // covers the rest. Close to the edge all three overlap and are darkest; 18 px away just the
      // faintest is left.
      body += `<path d="${pointsPath(pts, h + 40)}" transform="translate(0 ${n1(-off * s)})" fill="#000" opacity="${op}"/>`;
    }
    body += `<path d="${pointsPath(pts, h + 40)}" fill="url(#w${i})"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}

function concentric(rng, w, h, k) {
  const pal = ABSTRACT[(k + 7) % ABSTRACT.length];
  const s = w / 1080;
  const cx = w * rng.pick([0, 0.5, 1, rng.range(0.2, 0.8)]);
  const cy = h * rng.pick([0, 0.35, 0.65, 1, rng.range(0.3, 0.7)]);
  // The distance from the centre to the farthest corner. The largest ring is 5% bigger than this,
  // so the picture is covered wherever the centre was placed.
  const far = Math.max(
    Math.hypot(cx, cy),
    Math.hypot(w - cx, cy),
    Math.hypot(cx, h - cy),
    Math.hypot(w - cx, h - cy),
  );
  const squares = rng.chance(0.45);
  const rings = rng.int(14, 22);
  const twist = squares ? rng.range(3, 7) * rng.pick([-1, 1]) : 0;
  const reverse = rng.chance(0.5);
  let body = `<rect width="${w}" height="${h}" fill="${ramp(pal, reverse ? 0 : 1)}"/>`;
  // Counts down, because SVG paints later shapes on top: the largest must come first or it would
  // hide the rest.
  for (let i = rings; i >= 1; i--) {
    const t = i / rings;
    const r = (far * 1.05 * i) / rings;
    const colour = ramp(pal, reverse ? t : 1 - t);
    // Builds the same ring for its shadow and for itself. The rotation depends on i, so squares
    // turn a little more with every ring, while circles ignore the twist.
    const shape = (fill, extra = "") =>
      squares
        ? `<rect x="${n1(-r)}" y="${n1(-r)}" width="${n1(2 * r)}" height="${n1(2 * r)}" rx="${n1(r * 0.22)}" fill="${fill}"${extra} transform="translate(${n1(cx)} ${n1(cy)}) rotate(${n1(i * twist)})"/>`
        : `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}"${extra}/>`;
    body += `<g transform="translate(${n1(6 * s)} ${n1(10 * s)})">${shape("#000", ` opacity="0.16"`)}</g>`;
    body += shape(colour);
  }
  return { svg: svgDoc(w, h, "", body) };
}

/**
 * Returns three parts: a colour field, the blur for it, and an overlay. renderRaw blurs the field
 * first and adds the overlay afterwards, so the arcs stay crisp. A shape that should melt into the
 * colours belongs in body, and one that should stay sharp in over.
 */
function fluidGradient(rng, w, h, k) {
  const pal = ABSTRACT[(k + 2) % ABSTRACT.length];
  const s = w / 1080;
  const defs = "";
  let body = `<rect width="${w}" height="${h}" fill="${pal[0]}"/>`;
  // Broad wavy bands of colour; the blur afterwards melts them into a flowing gradient.
  const bands = rng.int(5, 7);
  // The first colour is kept for the ground, and the other four are shuffled. With up to seven
  // bands the list is used again from its start: band 5 gets the same colour as band 1.
  const order = rng.shuffle(pal.slice(1));
  const noise = makeNoise(rng);
  const angle = rng.range(-0.5, 0.5);
  const edge = (i) => {
    const pts = [];
    // The edge begins and ends 30% of the width outside the picture, so its ends stay out of sight
    // even when the band is tilted.
    for (let x = -0.3 * w; x <= 1.3 * w; x += 20 * s) {
      const u = x / w;
      pts.push([
        x,
        h * ((i + 0.2) / bands) + angle * (x - w / 2) + h * 0.2 * noise.fbm(u * 1.3 + i * 0.7, 2),
      ]);
    }
    return pts;
  };
  for (let i = 0; i < bands; i++) {
    const pts = edge(i);
    const colour = i === 0 ? pal[0] : order[(i - 1) % order.length];
    body += `<path d="${pointsPath(pts, h * 1.5)}" fill="${colour}"/>`;
  }
  // Glassy arcs drawn sharp over the blurred colour field.
  let overDefs = hGrad("gloss", ["#ffffff", "#ffffff", "#ffffff"], [0, 0.45, 0]);
  let over = "";
  const arcs = rng.int(2, 4);
  for (let i = 0; i < arcs; i++) {
    const y0 = rng.range(0.15, 0.85) * h;
    const bend = rng.range(-0.4, 0.4) * h;
    over += `<path d="M${n1(-50 * s)} ${n1(y0)}C${n1(w * 0.3)} ${n1(y0 + bend)} ${n1(w * 0.7)} ${n1(y0 - bend)} ${n1(w + 50 * s)} ${n1(y0 + bend * 0.3)}" stroke="url(#gloss)" stroke-width="${n1(rng.range(2, 6) * s)}" fill="none"/>`;
  }
  overDefs += glowGrad("orb", "#ffffff", 0.5);
  for (let i = 0; i < rng.int(1, 3); i++) {
    const r = rng.range(60, 180) * s;
    over += `<circle cx="${n1(rng.range(0.1, 0.9) * w)}" cy="${n1(rng.range(0.1, 0.9) * h)}" r="${n1(r)}" fill="url(#orb)" opacity="0.35"/>`;
  }
  return {
    svg: svgDoc(w, h, defs, body),
    blur: 75 * s,
    overlay: svgDoc(w, h, overDefs, over),
  };
}

function bauhaus(rng, w, h, k) {
  const pal = MIDCENTURY[k % MIDCENTURY.length];
  // The 4 is listed twice, which makes it as likely as 3 and 5 together.
  const cols = rng.pick([3, 4, 4, 5]);
  const size = w / cols;
  const rows = Math.ceil(h / size);
  // Rows are rounded up, so the tiles overhang and this offset is zero or negative. With four
  // columns at 1080 × 1920 a tile is 270 px, 8 rows make 2160 px, and 120 px are cut off at top
  // and bottom.
  const oy = (h - rows * size) / 2;
  let defs = "";
  let body = `<rect width="${w}" height="${h}" fill="${pal[0]}"/>`;
  let id = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * size;
      const y = oy + r * size;
      const bg = rng.pick(pal);
      let fg = rng.pick(pal);
      // Draws again until the shape differs from its tile, so no tile looks empty. The number of
      // draws varies, which is harmless because the sequence is the same on every run.
      while (fg === bg) fg = rng.pick(pal);
      const accent = rng.pick(pal.filter((v) => v !== bg && v !== fg));
      const cxm = x + size / 2;
      const cym = y + size / 2;
      // The half pixel of overlap hides hairlines between tiles whose edges fall on fractions of a
      // pixel.
      body += `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(size + 0.5)}" height="${n1(size + 0.5)}" fill="${bg}"/>`;
      const rot = rng.int(0, 3) * 90;
      // Turns a motif around the tile's centre by a quarter-turn multiple, so one path serves four
      // orientations and still fits the square.
      const g = (inner) => `<g transform="rotate(${rot} ${n1(cxm)} ${n1(cym)})">${inner}</g>`;
      switch (rng.int(0, 6)) {
        case 0:
          body += g(
            `<path d="M${n1(x)} ${n1(y)}L${n1(x + size)} ${n1(y)}A${n1(size)} ${n1(size)} 0 0 1 ${n1(x)} ${n1(y + size)}Z" fill="${fg}"/>`,
          );
          break;
        case 1:
          body += `<circle cx="${n1(cxm)}" cy="${n1(cym)}" r="${n1(size * 0.36)}" fill="${fg}"/>`;
          body += `<circle cx="${n1(cxm)}" cy="${n1(cym)}" r="${n1(size * 0.16)}" fill="${accent}"/>`;
          break;
        case 2:
          body += g(
            `<path d="M${n1(x)} ${n1(y + size)}A${n1(size / 2)} ${n1(size / 2)} 0 0 1 ${n1(x + size)} ${n1(y + size)}Z" fill="${fg}"/>`,
          );
          break;
        case 3:
          body += g(
            `<path d="M${n1(x)} ${n1(y)}L${n1(x + size)} ${n1(y + size)}L${n1(x)} ${n1(y + size)}Z" fill="${fg}"/>`,
          );
          break;
        case 4: {
          // The circles are centred on a corner of the tile and would spill over its neighbours.
          // The clip sits on the outer group and the rotation on the inner one, so the clip itself
          // stays in place.
          defs += `<clipPath id="c${id}"><rect x="${n1(x)}" y="${n1(y)}" width="${n1(size)}" height="${n1(size)}"/></clipPath>`;
          let arcs = "";
          // Goes from the largest to the smallest. Odd steps take the shape's colour and even ones
          // the tile's, so the result is an arc around a quarter disc: radius 3/4, a gap from 1/2,
          // then 1/4.
          for (let a = 4; a >= 1; a--) {
            arcs += `<circle cx="${n1(x)}" cy="${n1(y + size)}" r="${n1((size * a) / 4)}" fill="${a % 2 ? fg : bg}"/>`;
          }
          body += `<g clip-path="url(#c${id++})">${g(arcs)}</g>`;
          break;
        }
        case 5: {
          let bars = "";
          for (let b = 0; b < 4; b++) {
            bars += `<rect x="${n1(x + size * 0.12)}" y="${n1(y + size * (0.14 + b * 0.2))}" width="${n1(size * 0.76)}" height="${n1(size * 0.1)}" rx="${n1(size * 0.05)}" fill="${fg}"/>`;
          }
          body += g(bars);
          break;
        }
        default:
          body += g(
            `<path d="M${n1(x)} ${n1(y)}L${n1(x + size)} ${n1(y)}L${n1(x + size)} ${n1(y + size)}A${n1(size)} ${n1(size)} 0 0 1 ${n1(x)} ${n1(y)}Z" fill="${fg}"/>`,
          );
          body += `<circle cx="${n1(x + size * 0.3)}" cy="${n1(y + size * 0.7)}" r="${n1(size * 0.12)}" fill="${accent}"/>`;
      }
    }
  }
  return { svg: svgDoc(w, h, defs, body) };
}

function ribbons(rng, w, h, k) {
  const pal = ABSTRACT[(k + 9) % ABSTRACT.length];
  const s = w / 1080;
  let defs = vGrad("bg", [darken(pal[0], 0.3), pal[0], darken(pal[1], 0.2)]);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  const count = rng.int(5, 8);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const y0 = h * (0.1 + 0.8 * t) + rng.range(-80, 80) * s;
    // The sign alternates, so neighbouring ribbons bend opposite ways and cross each other.
    const bend = rng.range(0.18, 0.35) * h * (i % 2 ? 1 : -1);
    const width = rng.range(110, 220) * s;
    // The two colours walk the ramp from opposite ends, so a ribbon differs from its neighbours
    // along its whole length. The first palette colour is left out because it forms the
    // background.
    const a = ramp(pal.slice(1), t);
    const b = ramp(pal.slice(1), 1 - t);
    defs += `<linearGradient id="r${i}" x1="0" y1="0" x2="1" y2="0.3">${stops([darken(a, 0.25), a, lighten(b, 0.15), darken(b, 0.3)])}</linearGradient>`;
    const d = `M${n1(-100 * s)} ${n1(y0)}C${n1(w * 0.35)} ${n1(y0 + bend)} ${n1(w * 0.65)} ${n1(y0 - bend)} ${n1(w + 100 * s)} ${n1(y0 + bend * 0.2)}`;
    body += `<path d="${d}" transform="translate(0 ${n1(14 * s)})" stroke="#000" stroke-opacity="0.22" stroke-width="${n1(width)}" fill="none"/>`;
    body += `<path d="${d}" stroke="url(#r${i})" stroke-width="${n1(width)}" fill="none"/>`;
    body += `<path d="${d}" transform="translate(0 ${n1(-width * 0.32)})" stroke="#ffffff" stroke-opacity="0.18" stroke-width="${n1(3 * s)}" fill="none"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}

function hexGrid(rng, w, h, k) {
  const pal = ABSTRACT[(k + 5) % ABSTRACT.length];
  const r = rng.range(55, 85) * (w / 1080);
  // Spacing of hexagons that stand on a point: √3 × r between columns and 1.5 × r between rows.
  // For r = 60 that is about 104 and 90 px.
  const hx = Math.sqrt(3) * r;
  const hy = 1.5 * r;
  const noise = makeNoise(rng);
  const angle = rng.range(0, Math.PI);
  let body = `<rect width="${w}" height="${h}" fill="${darken(pal[0], 0.4)}"/>`;
  for (let row = -1; row * hy < h + r; row++) {
    for (let col = -1; col * hx < w + hx; col++) {
      // Odd rows are shifted by half a column to interlock. The test also holds for the row at -1,
      // since -1 % 2 is -1 and counts as true.
      const cx = col * hx + (row % 2 ? hx / 2 : 0);
      const cy = row * hy;
      const u = (cx / w) * Math.cos(angle) + (cy / h) * Math.sin(angle);
      // The noise gives patches, and the last term moves the ramp by a quarter down at the top and
      // a quarter up at the bottom. Values outside 0 to 1 are clamped by ramp.
      const t = 0.5 + 0.5 * noise.fbm(u * 2.2 + cy / h, 3) + (cy / h - 0.5) * 0.5;
      const colour = ramp(pal, t);
      const lift = rng.chance(0.12);
      const pts = [];
      for (let a = 0; a < 6; a++) {
        const th = (Math.PI / 3) * a + Math.PI / 6;
        // The corners are pulled in to 93%, which leaves the dark background visible as joints.
        // The 30 degree start puts a corner at the bottom and one at the top.
        pts.push([cx + r * 0.93 * Math.cos(th), cy + r * 0.93 * Math.sin(th)]);
      }
      const d = pointsPath(pts) + "Z";
      // A darker copy, 8% of the radius lower, is drawn first and shows below the face as a thick
      // edge.
      body += `<path d="${d}" fill="${darken(colour, 0.35)}" transform="translate(0 ${n1(r * 0.08)})"/>`;
      body += `<path d="${d}" fill="${lift ? lighten(colour, 0.3) : colour}"/>`;
    }
  }
  return { svg: svgDoc(w, h, "", body) };
}

/**
 * The sky with its lights, the ridge and the trees are kept as separate strings, because the lake
 * repeats them upside down. Positions are measured from the horizon, so the scene moves as one
 * when it changes.
 */
function aurora(rng, w, h, k) {
  const p = AURORAS[k % AURORAS.length];
  const s = w / 1080;
  const horizon = h * rng.range(0.66, 0.74);
  let defs =
    vGrad("sky", p.sky) +
    glowGrad("starGlow", "#ffffff") +
    `<filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${n1(3.5 * s)}"/></filter>`;
  let sky = `<rect width="${w}" height="${n1(horizon + 4)}" fill="url(#sky)"/>`;
  sky += stars(rng, w, h, 380, { maxY: horizon, big: 0.03, size: s });
  let lights = "";
  const curtains = rng.int(2, 3);
  for (let c = 0; c < curtains; c++) {
    const colour = p.curtains[c % p.curtains.length];
    const edge = lighten(colour, 0.35);
    // The five stops cover the height of a single strip: clear at the top, strongest at three
    // quarters and clear again at the bottom edge. That gives a curtain its bright lower hem.
    defs += vGrad(`a${c}`, [colour, colour, colour, edge, edge], [0, 0.22, 0.6, 0.95, 0]);
    const noise = makeNoise(rng);
    const base = horizon * rng.range(0.5, 0.75);
    const sway = horizon * rng.range(0.15, 0.28);
    const tall = horizon * rng.range(0.28, 0.45);
    const slope = rng.range(-0.2, 0.2) * horizon;
    const step = 2.5 * s;
    // The sky glows faintly in the curtain's colour.
    defs += glowGrad(`ag${c}`, colour, 0.5);
    lights += `<ellipse cx="${n1(w / 2)}" cy="${n1(base - tall * 0.3)}" rx="${n1(w * 0.9)}" ry="${n1(tall * 1.1)}" fill="url(#ag${c})" opacity="0.35"/>`;
    for (let x = 0; x <= w; x += step) {
      const u = x / w;
      // One noise table is read at three speeds and offsets: slowly for the sway, quickly for the
      // height of the rays, and in between for brightness. Separate offsets keep the three from
      // rising and falling together.
      const y = base + slope * (u - 0.5) + sway * noise.fbm(u * 1.8 + c * 3, 3);
      const height = tall * (0.6 + 0.4 * noise.fbm(u * 12 + 50, 3));
      const op = Math.min(1, 0.55 + 0.6 * noise.fbm(u * 3.5 + 90 + c, 3));
      // Very faint strips are left out, which opens gaps in the curtain. It also discards the
      // slightly negative values the formula can reach, 0.55 - 0.6 = -0.05 at worst.
      if (op < 0.08) continue;
      // A strip is 0.6 px wider than the step, so neighbours overlap and no dark lines appear; the
      // soft filter then blends them into one surface.
      lights += `<rect x="${n1(x)}" y="${n1(y - height)}" width="${n1(step + 0.6)}" height="${n1(height)}" fill="url(#a${c})" opacity="${n1(op)}"/>`;
    }
  }
  sky += `<g filter="url(#soft)">${lights}</g>`;
  let body = sky;
  // Snowy ridge, dark forest line, lake with the lights reflected.
  const ridge = skyline(rng, w, horizon, h * 0.09, { scale: 1.2, rocky: 0.8 });
  const ridgeColour = mix(p.sky[2], p.near, 0.6);
  body += `<path d="${pointsPath(ridge, horizon + 4)}" fill="${ridgeColour}"/>`;
  const forest = skyline(rng, w, horizon + 4, h * 0.012, { scale: 6, rocky: 0 });
  let trees = `<path d="${pointsPath(forest, horizon + 6)}" fill="${p.near}"/>`;
  for (let x = 0; x < w; x += rng.range(9, 20) * s) {
    trees += `<path d="${pine(x, horizon + 5, rng.range(22, 60) * s, rng)}" fill="${p.near}"/>`;
  }
  body += trees;
  // Maps y to 2 × horizon + 10 - y, so the mirror line is at horizon + 5. The trees stand at that
  // height and the lake's tint begins there, so these three numbers have to change together.
  body += `<g transform="translate(0 ${n1(horizon * 2 + 10)}) scale(1 -1)" opacity="0.7">${sky}<path d="${pointsPath(ridge, horizon + 4)}" fill="${ridgeColour}"/>${trees}</g>`;
  defs += vGrad("lake", [p.near, p.near], [0.1, 0.75]);
  body += `<rect y="${n1(horizon + 5)}" width="${w}" height="${n1(h - horizon)}" fill="url(#lake)"/>`;
  for (let i = 0; i < 24; i++) {
    const y = horizon + 8 + (h - horizon) * rng.next() ** 1.3;
    body += `<rect x="${n1(rng.range(-0.1, 0.9) * w)}" y="${n1(y)}" width="${n1(rng.range(40, 160) * s)}" height="${n1(1.2 * s)}" fill="#ffffff" opacity="${n1(rng.range(0.03, 0.08))}"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * Sky, sun and clouds go into body directly. Whatever lies on the water is gathered in sea and
 * clipped at the horizon, since a wave or glint drawn close to it would otherwise reach into the
 * sky.
 */
function ocean(rng, w, h, k) {
  const p = OCEANS[k % OCEANS.length];
  const s = w / 1080;
  const horizon = h * rng.range(0.42, 0.55);
  const sunX = w * rng.range(0.3, 0.7);
  const sunY = horizon - h * rng.range(0.03, 0.12);
  const sunR = rng.range(50, 85) * s;
  let defs =
    vGrad("sky", p.sky) +
    vGrad("sea", p.sea) +
    glowGrad("sunGlow", p.sun, 0.8) +
    `<clipPath id="seaClip"><rect y="${n1(horizon)}" width="${w}" height="${n1(h - horizon)}"/></clipPath>`;
  let body = `<rect width="${w}" height="${n1(horizon + 1)}" fill="url(#sky)"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR * 6)}" fill="url(#sunGlow)" opacity="0.5"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR)}" fill="${p.sun}"/>`;
  // Wispy cloud banks of soft ellipses, tinted by the sky beneath them.
  for (let b = 0; b < rng.int(3, 5); b++) {
    const cy = horizon * rng.range(0.15, 0.85);
    const cx = w * rng.range(0, 1);
    // Finds the sky colour behind the cloud: at 60% of the way to the horizon with four colours,
    // floor(2.4) picks the third. The cloud fades out in this colour, so its rim does not stand
    // out.
    const skyAt = p.sky[Math.min(p.sky.length - 1, Math.floor((cy / horizon) * p.sky.length))];
    defs += `<radialGradient id="cloud${b}">${stops([lighten(skyAt, 0.55), lighten(skyAt, 0.4), skyAt], [0.6, 0.3, 0])}</radialGradient>`;
    for (let i = 0; i < 10; i++) {
      const x = cx + rng.range(-300, 300) * s;
      const y = cy + rng.range(-30, 30) * s;
      body += `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(rng.range(120, 260) * s)}" ry="${n1(rng.range(14, 40) * s)}" fill="url(#cloud${b})" opacity="${n1(rng.range(0.3, 0.7))}"/>`;
    }
  }
  body += `<rect y="${n1(horizon)}" width="${w}" height="${n1(h - horizon)}" fill="url(#sea)"/>`;
  let sea = "";
  if (rng.chance(0.6)) {
    // A headland running into the sea from one side, mirrored faintly in the water.
    const left = rng.chance(0.5);
    const x0 = left ? -8 : w * rng.range(0.55, 0.75);
    const x1 = left ? w * rng.range(0.25, 0.45) : w + 8;
    const noise = makeNoise(rng);
    const peak = h * rng.range(0.035, 0.08);
    const pts = [];
    for (let x = x0; x <= x1; x += 4) {
      const u = (x - x0) / (x1 - x0);
      // The square root gives full height at the picture's side and falls to zero at the seaward
      // tip. For a headland on the left the tip is at u = 1, hence the reversal.
      const env = Math.pow(left ? 1 - u : u, 0.5);
      pts.push([x, horizon - peak * env * (0.7 + 0.3 * noise.fbm(u * 7, 4))]);
    }
    const land = mix(darken(p.sea[2], 0.3), p.sky[p.sky.length - 1], 0.25);
    const path = pointsPath(pts, horizon + 1);
    body += `<path d="${path}" fill="${land}"/>`;
    // The mirror line is horizon + 1, the same y at which the path is closed, so the land and its
    // reflection meet without a gap.
    sea += `<path d="${path}" fill="${land}" opacity="0.35" transform="translate(0 ${n1(horizon * 2 + 2)}) scale(1 -1)"/>`;
  }
  // Wave crests, denser toward the horizon for perspective.
  for (let i = 0; i < 160; i++) {
    // The power pushes most values towards 0, the horizon. Length grows with the same value from
    // 30 to 330 px and thickness from 0.8 to 5.8, so distant waves are small and close together.
    const d = rng.next() ** 2.2;
    const y = horizon + (h - horizon) * d;
    const len = (30 + 300 * d) * s * rng.range(0.5, 1.5);
    const x = rng.range(-0.1, 1.1) * w;
    const dark = rng.chance(0.5);
    sea += `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(len)}" ry="${n1((0.8 + 5 * d) * s)}" fill="${dark ? "#000" : "#fff"}" opacity="${n1(dark ? 0.12 : 0.1)}"/>`;
  }
  // The sun's glitter path.
  for (let i = 0; i < 140; i++) {
    const d = rng.next() ** 1.5;
    const y = horizon + 2 + (h - horizon) * d;
    const spread = (25 + 320 * d) * s;
    // Two draws minus 1 cluster around 0, so the glitter is densest under the sun and thins out to
    // both sides. The path widens from 25 px at the horizon to 345 px at the bottom.
    const x = sunX + (rng.next() + rng.next() - 1) * spread;
    const len = (8 + 90 * d) * s * rng.range(0.4, 1.2);
    sea += `<rect x="${n1(x - len / 2)}" y="${n1(y)}" width="${n1(len)}" height="${n1((1 + 3 * d) * s)}" rx="${n1(1.5 * s)}" fill="${p.sun}" opacity="${n1(rng.range(0.35, 0.85) * (1 - d * 0.5))}"/>`;
  }
  body += `<g clip-path="url(#seaClip)">${sea}</g>`;
  if (rng.chance(0.5))
    body += birds(
      rng,
      sunX + rng.range(-200, 200) * s,
      horizon * 0.55,
      rng.int(2, 5),
      darken(p.sea[2], 0.3),
      s,
    );
  return { svg: svgDoc(w, h, defs, body) };
}

function bokeh(rng, w, h, k) {
  // The index k also enters the curve the lights follow, so here another palette index changes the
  // layout as well as the colours.
  const p = BOKEH[k % BOKEH.length];
  const s = w / 1080;
  let defs = `<linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1">${stops(p.bg)}</linearGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  // Far lights: blurred into soft colour pools.
  const flowY = (x) => h * (0.5 + 0.25 * Math.sin((x / w) * Math.PI * 1.3 + k));
  for (let i = 0; i < 34; i++) {
    const x = rng.range(0, 1) * w;
    const y = flowY(x) + rng.range(-0.35, 0.35) * h;
    body += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rng.range(70, 190) * s)}" fill="${rng.pick(p.lights)}" opacity="${n1(rng.range(0.2, 0.55))}"/>`;
  }
  let overDefs = "";
  // The disc gradient is brightest at two thirds of its radius and clear at the rim, the look of
  // an out-of-focus light. Its id carries the light's position, which the loop below draws as c.
  p.lights.forEach((c, i) => {
    overDefs += `<radialGradient id="disc${i}">${stops([c, c, c, c], [0.16, 0.22, 0.42, 0])}</radialGradient>`;
  });
  overDefs += glowGrad("spark", "#ffffff", 0.9);
  let over = "";
  for (let i = 0; i < 55; i++) {
    const x = rng.range(0, 1) * w;
    const y = flowY(x) + rng.range(-0.3, 0.3) * h;
    const r = rng.range(18, 95) * s * (rng.chance(0.2) ? 1.5 : 1);
    const c = rng.int(0, p.lights.length - 1);
    over += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="url(#disc${c})"/>`;
    if (rng.chance(0.5)) {
      over += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 0.94)}" fill="none" stroke="${p.lights[c]}" stroke-width="${n1(1.5 * s)}" opacity="0.25"/>`;
    }
  }
  for (let i = 0; i < 40; i++) {
    const x = rng.range(0, 1) * w;
    const y = flowY(x) + rng.range(-0.25, 0.25) * h;
    over += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rng.range(4, 12) * s)}" fill="url(#spark)" opacity="${n1(rng.range(0.4, 0.9))}"/>`;
  }
  // The large pools in body are blurred, while discs and sparks are in the overlay and keep their
  // outlines. The blur grows with the width like the other lengths.
  return { svg: svgDoc(w, h, defs, body), blur: 40 * s, overlay: svgDoc(w, h, overDefs, over) };
}

/**
 * Builds the wood from the farthest layer to the nearest: hills, trees standing on them, then a
 * strip of fog in front. The fog strip hides the feet of one layer before the next is painted.
 */
function forest(rng, w, h, k, { flat = false } = {}) {
  const p = FORESTS[k % FORESTS.length];
  const s = w / 1080;
  const top = h * rng.range(0.38, 0.5);
  const sunX = w * rng.range(0.25, 0.75);
  const sunY = top - h * rng.range(0.05, 0.15);
  let defs =
    vGrad("sky", p.sky) +
    glowGrad("sunGlow", p.sun, 0.9) +
    vGrad("ray", [p.sun, p.sun], [0.28, 0]) +
    vGrad("fog", [p.fog, p.fog, p.fog, p.fog], [0, 0.5, 0.75, 0]) +
    `<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${n1(10 * s)}"/></filter>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(w * 0.55)}" fill="url(#sunGlow)" opacity="0.7"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(55 * s)}" fill="${p.sun}"/>`;
  const layers = rng.int(5, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = top + (h - top) * (0.05 + 0.85 * t ** 1.2);
    const colour = mix(p.far, p.near, t ** 0.9);
    const hills = skyline(rng, w, base, h * 0.05, { scale: 1 + t, rocky: 0.1 });
    let layer = `<path d="${pointsPath(hills, h)}" fill="${colour}"/>`;
    // At width 1080 the basic tree height goes from 50 px in the farthest layer to 250 px in the
    // nearest. Spacing and fog are derived from it, so they grow in step.
    const treeH = (50 + 200 * t ** 1.3) * s;
    const gap = treeH * rng.range(0.18, 0.3);
    for (let x = -gap; x < w + gap; x += gap * rng.range(0.6, 1.4)) {
      // The hill line has a point every 4 px starting at -4, so x = 100 is index 26. This depends
      // on skyline's default step; with another one the trees would leave the ground. The clamp
      // covers trees placed beyond either side.
      const idx = Math.max(0, Math.min(hills.length - 1, Math.round((x + 4) / 4)));
      // Sinks the tree by a tenth of the layer's tree height, so its trunk does not float where
      // the ground slopes.
      const y = hills[idx][1] + treeH * 0.1;
      layer += `<path d="${pine(x, y, treeH * rng.range(0.6, 1.25), rng)}" fill="${colour}"/>`;
    }
    body += layer;
    // The nearest layer gets no fog, as there is nothing in front of it to separate. In the full
    // variant the fog thins from 0.9 towards the viewer, and the flat one uses a constant 0.6.
    if (i < layers - 1) {
      body += `<rect y="${n1(base - treeH * 0.8)}" width="${w}" height="${n1(treeH * 1.2 + h * 0.02)}" fill="url(#fog)" opacity="${n1(flat ? 0.6 : 0.9 - 0.5 * t)}"/>`;
    }
    // The shafts are added after the second layer, so nearer trees stand in front of them. The
    // flat variant leaves them out.
    if (i === 1 && !flat) {
      // Light shafts falling through the gaps between the far trees.
      let rays = "";
      for (let r = 0; r < rng.int(3, 6); r++) {
        const x0 = sunX + rng.range(-60, 60) * s;
        const spread = rng.range(-0.9, 0.9) * w;
        const wide = rng.range(25, 90) * s;
        rays += `<path d="M${n1(x0)} ${n1(sunY)}L${n1(x0 + spread - wide)} ${h}L${n1(x0 + spread + wide)} ${h}Z" fill="url(#ray)"/>`;
      }
      body += `<g filter="url(#soft)">${rays}</g>`;
    }
  }
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * The light source is at sx on the surface. Rays, the glow and the bubbles are placed relative to
 * it, so moving it moves the lit part of the scene.
 */
function underwater(rng, w, h, k) {
  const p = UNDERWATER[k % UNDERWATER.length];
  const s = w / 1080;
  let defs =
    vGrad("water", p.water) +
    vGrad("ray", [p.light, p.light], [0.32, 0]) +
    glowGrad("surf", p.light, 0.9) +
    `<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${n1(9 * s)}"/></filter>` +
    `<radialGradient id="bubble" cx="0.35" cy="0.35">${stops(["#ffffff", p.light, p.light], [0.9, 0.25, 0.08])}</radialGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#water)"/>`;
  const sx = w * rng.range(0.3, 0.7);
  body += `<ellipse cx="${n1(sx)}" cy="0" rx="${n1(w * 0.7)}" ry="${n1(h * 0.18)}" fill="url(#surf)" opacity="0.7"/>`;
  let rays = "";
  for (let r = 0; r < rng.int(7, 11); r++) {
    const x0 = sx + rng.range(-0.5, 0.5) * w;
    // The drift is proportional to the ray's distance from the light, so rays left of it lean left
    // and those right of it lean right, like a fan.
    const spread = (x0 - sx) * rng.range(0.8, 1.6);
    const wide = rng.range(15, 70) * s;
    rays += `<path d="M${n1(x0 - wide * 0.4)} 0L${n1(x0 + wide * 0.4)} 0L${n1(x0 + spread + wide)} ${n1(h * 0.9)}L${n1(x0 + spread - wide)} ${n1(h * 0.9)}Z" fill="url(#ray)" opacity="${n1(rng.range(0.5, 1))}"/>`;
  }
  body += `<g filter="url(#soft)">${rays}</g>`;
  // Caustic ripples near the surface.
  for (let i = 0; i < 60; i++) {
    const y = h * 0.06 * rng.next() ** 0.7;
    body += `<ellipse cx="${n1(rng.range(0, w))}" cy="${n1(y)}" rx="${n1(rng.range(20, 90) * s)}" ry="${n1(rng.range(2, 6) * s)}" fill="${p.light}" opacity="${n1(rng.range(0.1, 0.35))}"/>`;
  }
  // Fish shoal.
  const fx = w * rng.range(0.2, 0.8);
  const fy = h * rng.range(0.3, 0.55);
  // One direction for the whole shoal. It flips the x offsets of body and tail together, so the
  // tail stays behind the fish whichever way it swims.
  const dir = rng.pick([-1, 1]);
  for (let i = 0; i < rng.int(14, 26); i++) {
    const x = fx + rng.range(-220, 220) * s;
    const y = fy + rng.range(-120, 120) * s;
    const len = rng.range(14, 26) * s;
    const d = `M${n1(x - dir * len)} ${n1(y)}Q${n1(x)} ${n1(y - len * 0.45)} ${n1(x + dir * len)} ${n1(y)}Q${n1(x)} ${n1(y + len * 0.45)} ${n1(x - dir * len)} ${n1(y)}ZM${n1(x - dir * len)} ${n1(y)}L${n1(x - dir * len * 1.5)} ${n1(y - len * 0.35)}L${n1(x - dir * len * 1.5)} ${n1(y + len * 0.35)}Z`;
    body += `<path d="${d}" fill="${darken(p.water[2], 0.35)}" opacity="0.7"/>`;
  }
  // Sea floor with swaying weed.
  const floor = skyline(rng, w, h * 0.96, h * 0.05, { scale: 1.5, rocky: 0.3 });
  body += `<path d="${pointsPath(floor, h)}" fill="${mix(p.weed, p.water[3], 0.4)}"/>`;
  for (let i = 0; i < rng.int(30, 44); i++) {
    const x = rng.range(0, w);
    const tall = rng.range(0.08, 0.3) * h;
    const bend = rng.range(-70, 70) * s;
    const wd = rng.range(7, 16) * s;
    const y = h;
    // A blade is one closed outline: up along the left edge to the tip and back down the right.
    // Both edges use the same bend, so the blade curves without changing much in width.
    body += `<path d="M${n1(x - wd)} ${y}C${n1(x - wd + bend)} ${n1(y - tall * 0.4)} ${n1(x - bend)} ${n1(y - tall * 0.7)} ${n1(x + bend * 0.5)} ${n1(y - tall)}C${n1(x - bend * 0.6 + wd)} ${n1(y - tall * 0.7)} ${n1(x + wd + bend)} ${n1(y - tall * 0.4)} ${n1(x + wd)} ${y}Z" fill="${p.weed}"/>`;
  }
  for (let i = 0; i < rng.int(25, 45); i++) {
    const r = rng.range(3, 14) * s;
    body += `<circle cx="${n1(sx + rng.range(-0.45, 0.45) * w)}" cy="${n1(rng.range(0.1, 0.95) * h)}" r="${n1(r)}" fill="url(#bubble)" stroke="${p.light}" stroke-opacity="0.5" stroke-width="${n1(0.8 * s)}"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}

// ---------------------------------------------------------------------------------------------
// Galleries

const HEX_TITLE = /^[0-9a-f]{32}$/;

/**
 * Entries are joined to GALLERY_FOLDERS by position, which supplies the folder and the card name.
 * Both count and png include the fixed rows: the first gallery has 7 PNGs, one of them fixed, so 6
 * are placed at random.
 */
const GALLERIES = [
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
    pngStyles: [(r, w, h, k) => sunsetRidges(r, w, h, k, { flat: true }), nightSky],
    // The palette index is fixed here, so the seed influences the composition and not the colours
    // the app's screen is designed around.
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
    // fluidGradient adds 2 to its index, so 10 becomes 12 % 12 = 0: the first abstract palette.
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
    pngStyles: [(r, w, h, k) => forest(r, w, h, k, { flat: true }), underwater],
    background: (r, w, h) => bokeh(r, w, h, 1),
    cardImage: (r, w, h) => aurora(r, w, h, 0),
  },
];

/** Millisecond times from newest to oldest: fixed rows kept, the rest spread between them. */
function pictureTimes(rng, gallery) {
  const times = new Array(gallery.count);
  // Known times are put in place first and act as limits for the rest. In the first gallery rows
  // 0, 1, 2 and 47 are given, which leaves rows 3 to 46 to fill.
  for (const row of gallery.fixed) times[row.index] = row.time;
  times[0] ??= gallery.newest;
  times[gallery.count - 1] ??= gallery.oldest;
  // Times become file names, so a repeated one could make two pictures share a name; this set
  // prevents that.
  const taken = new Set(times.filter((t) => t !== undefined));
  // Fill each run of free slots between two known times with sorted unique random times.
  let i = 0;
  while (i < gallery.count) {
    if (times[i] !== undefined) {
      i++;
      continue;
    }
    let j = i;
    // Cannot run off the end, because the last slot has been filled above. The first slot is
    // filled too, so times[i - 1] below exists.
    while (times[j] === undefined) j++;
    const hi = times[i - 1];
    const lo = times[j];
    const picked = [];
    // Draws lie strictly between the two neighbours, and repeats are thrown away. The gap must
    // hold enough free milliseconds or the loop would not end: in the first gallery 44 times are
    // needed and 3613 are available.
    while (picked.length < j - i) {
      const t = lo + 1 + Math.floor(rng.next() * (hi - lo - 1));
      if (!taken.has(t)) {
        taken.add(t);
        picked.push(t);
      }
    }
    // Sorted from large to small, since the list runs from newest to oldest and the slots are
    // filled in that order.
    picked.sort((a, b) => b - a);
    for (let k = 0; k < picked.length; k++) times[i + k] = picked[k];
    i = j;
  }
  return times;
}

function titleFor(rng) {
  // One draw chooses the form: 14% the plain word, 32% the word with a number, 32% "images" with a
  // number and 22% a 32-digit hexadecimal name. The asset test accepts these forms and no others.
  const roll = rng.next();
  if (roll < 0.14) return "تنزيل";
  if (roll < 0.46) return `تنزيل (${rng.int(1, 36)})`;
  if (roll < 0.78) return `images (${rng.int(1, 45)})`;
  let hexName = "";
  for (let i = 0; i < 32; i++) hexName += "0123456789abcdef"[rng.int(0, 15)];
  return hexName;
}

/** Every picture of every gallery, with its title, format, size and how it is drawn. */
function planPictures() {
  const jobs = [];
  const titles = {};
  for (const gallery of GALLERIES) {
    // A generator per gallery, so changing one gallery's plan leaves the others alone. Within a
    // gallery, an extra draw changes the formats, titles and sizes decided after it.
    const rng = makeRng(`plan:${gallery.folder}`);
    const times = pictureTimes(rng, gallery);
    const fixedAt = new Map(gallery.fixed.map((row) => [row.index, row]));
    const free = rng.shuffle([...Array(gallery.count).keys()].filter((i) => !fixedAt.has(i)));
    const pngFixed = gallery.fixed.filter((row) => row.ext === "png").length;
    // The free rows are in random order, so taking the first few spreads the PNGs over the
    // gallery. Fixed PNG rows are subtracted to keep the total at gallery.png.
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
        // Once more than three titles are collected, a row without a fixed title has a 12% chance
        // of repeating one of them.
        title = recent.length > 3 && rng.chance(0.12) ? rng.pick(recent) : titleFor(rng);
      }
      // Hexadecimal names are kept out of the list to choose from, so this repetition affects the
      // download-style titles.
      if (!HEX_TITLE.test(title)) recent.push(title);
      const file = `file_${times[i]}.${ext}`;
      titles[gallery.folder][file] = title;
      const styles = ext === "png" ? gallery.pngStyles : gallery.jpegStyles;
      // PNGs and JPEGs count separately, so each format goes through its own styles in turn,
      // undisturbed by how the two are mixed in the list.
      const turn = ext === "png" ? pngTurn++ : jpegTurn++;
      const style = styles[turn % styles.length];
      // Moves on with every row and once more per full round of styles. Turn 9 of four styles in
      // row 8 gives style 1 and palette 2 + 8 = 10, which the style reduces to its own list's
      // length.
      const palette = Math.floor(turn / styles.length) + i;
      // Repeated entries are weights: a PNG is 1080 × 1920 two times out of three, a JPEG four
      // times out of seven.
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
        // The plan stores how to draw and does not draw yet. The generator r comes later from
        // renderJob, seeded by the path, so a picture does not depend on the order in which jobs
        // run.
        draw: (r) => style(r, size[0], size[1], palette),
        ext,
        thumbnail: true,
      });
    }
  }
  return { jobs, titles };
}

// ---------------------------------------------------------------------------------------------
// The app's own images

function moreAppsCard(rng, w, h) {
  const s = w / 1080;
  let defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">${stops(["#15473a", "#206150", "#265795", "#1e4478"])}</linearGradient>` +
    glowGrad("glow", "#b5daea", 0.6);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<circle cx="${n1(w * 0.72)}" cy="${n1(h * 0.4)}" r="${n1(h * 0.9)}" fill="url(#glow)" opacity="0.35"/>`;
  const tiles = [
    ["#ff7a59", "#ffc15e"],
    ["#4facfe", "#00f2fe"],
    ["#a18cd1", "#fbc2eb"],
    ["#43e97b", "#38f9d7"],
    ["#fa709a", "#fee140"],
    ["#30cfd0", "#330867"],
    ["#f6d365", "#fda085"],
    ["#5ee7df", "#b490ca"],
  ];
  tiles.forEach(([a, b], i) => {
    defs += `<linearGradient id="t${i}" x1="0" y1="0" x2="1" y2="1">${stops([a, b])}</linearGradient>`;
  });
  // A tilted wall of app tiles running off every edge; the outer ones fade so the title reads.
  const size = 118 * s;
  // Tiles repeat every 152 px at width 1080, so nine columns and six rows measure about 1368 × 912
  // px. That is well beyond the 1080 × 540 card, which leaves room for the tilt.
  const pitch = size + 34 * s;
  const cols = 9;
  const rows = 6;
  let grid = "";
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = w / 2 + (c - (cols - 1) / 2) * pitch + (r % 2 ? pitch / 2 : 0);
      const y = h / 2 + (r - (rows - 1) / 2) * pitch;
      // Colours move on by 5 places per column out of 8, so two tiles side by side in a row
      // differ.
      const t = (r * 3 + c * 5) % tiles.length;
      const fade = Math.min(1, Math.hypot((x - w / 2) / w, (y - h / 2) / h) * 1.4);
      grid += `<g opacity="${n1(1 - 0.55 * fade)}">`;
      grid += `<rect x="${n1(x - size / 2 + 6 * s)}" y="${n1(y - size / 2 + 10 * s)}" width="${n1(size)}" height="${n1(size)}" rx="${n1(size * 0.24)}" fill="#000" opacity="0.22"/>`;
      grid += `<rect x="${n1(x - size / 2)}" y="${n1(y - size / 2)}" width="${n1(size)}" height="${n1(size)}" rx="${n1(size * 0.24)}" fill="url(#t${t})"/>`;
      // A simple mark on each tile: picture, circle, star or rounded bars.
      const m = size * 0.22;
      switch ((r * cols + c) % 4) {
        case 0:
          grid += `<path d="M${n1(x - m * 1.3)} ${n1(y + m)}L${n1(x - m * 0.3)} ${n1(y - m * 0.4)}L${n1(x + m * 0.3)} ${n1(y + m * 0.3)}L${n1(x + m * 0.7)} ${n1(y - m * 0.1)}L${n1(x + m * 1.3)} ${n1(y + m)}Z" fill="#fff" opacity="0.92"/><circle cx="${n1(x + m * 0.6)}" cy="${n1(y - m * 0.8)}" r="${n1(m * 0.3)}" fill="#fff" opacity="0.92"/>`;
          break;
        case 1:
          grid += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(m)}" fill="none" stroke="#fff" stroke-width="${n1(m * 0.35)}" opacity="0.92"/>`;
          break;
        case 2: {
          const pts = [];
          // Ten points at steps of 36 degrees alternate between a long and a short radius, which
          // makes a five-pointed star. Starting at -90 degrees points it upwards.
          for (let a = 0; a < 10; a++) {
            const rr = a % 2 ? m * 0.5 : m * 1.2;
            const th = (Math.PI / 5) * a - Math.PI / 2;
            pts.push([x + rr * Math.cos(th), y + rr * Math.sin(th)]);
          }
          grid += `<path d="${pointsPath(pts)}Z" fill="#fff" opacity="0.92"/>`;
          break;
        }
        default:
          for (let b = -1; b <= 1; b++) {
            grid += `<rect x="${n1(x - m * 1.1)}" y="${n1(y + b * m * 0.7 - m * 0.18)}" width="${n1(m * (b === 1 ? 1.4 : 2.2))}" height="${n1(m * 0.36)}" rx="${n1(m * 0.18)}" fill="#fff" opacity="0.92"/>`;
          }
      }
      grid += "</g>";
    }
  }
  body += `<g transform="rotate(-14 ${n1(w / 2)} ${n1(h / 2)})">${grid}</g>`;
  body += stars(rng, w, h, 40, { colour: "#d8f3ff", big: 0 });
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * The mountains and stars scale with the size, but the spot and its rings are given in absolute
 * pixels of the 1512 × 2688 picture: x = 756 is its middle. Another size needs new numbers for
 * them.
 */
function splash(rng, w, h) {
  const s = w / 1080;
  const spotX = 756;
  const spotY = 1820;
  let defs =
    vGrad("sky", ["#04121a", "#0b2b36", "#15473a", "#206150", "#3a7c8c"]) +
    glowGrad("starGlow", "#ffffff") +
    glowGrad("halo", "#b5daea", 0.7) +
    glowGrad("spot", "#ffffff", 0.55) +
    `<radialGradient id="disc">${stops(["#f1f7f5", "#f1f7f5", "#b5daea"], [0.28, 0.2, 0.1])}</radialGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += stars(rng, w, h, 320, { maxY: h * 0.6, big: 0.04, size: s });
  // A soft halo behind the emblem in the middle of the screen.
  body += `<circle cx="${n1(w / 2)}" cy="${n1(h / 2)}" r="${n1(w * 0.55)}" fill="url(#halo)" opacity="0.35"/>`;
  const layers = 4;
  const colours = ["#2c6e72", "#1c5250", "#123a38", "#0a2322"];
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = h * (0.78 + 0.16 * t);
    const pts = skyline(rng, w, base, h * (0.09 - 0.03 * t), {
      scale: 0.8 + t,
      rocky: 0.6 - 0.4 * t,
      step: 6,
    });
    body += `<path d="${pointsPath(pts, h)}" fill="${colours[i]}"/>`;
  }
  // The glowing spot where the progress indicator sits.
  body += `<circle cx="${spotX}" cy="${spotY}" r="190" fill="url(#spot)" opacity="0.7"/>`;
  body += `<circle cx="${spotX}" cy="${spotY}" r="62" fill="url(#disc)"/>`;
  body += `<circle cx="${spotX}" cy="${spotY}" r="62" fill="none" stroke="#f1f7f5" stroke-opacity="0.9" stroke-width="5"/>`;
  body += `<circle cx="${spotX}" cy="${spotY}" r="78" fill="none" stroke="#b5daea" stroke-opacity="0.35" stroke-width="2.5"/>`;
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * Most of the drawing is in fractions of the size, while the frame's inset of 10, its corner
 * radius of 60 and its line width suit the 320 px square it is drawn at.
 */
function emblem(rng, w, h) {
  let defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">${stops(["#1e4478", "#265795", "#3a7c8c", "#f3b27a"])}</linearGradient>` +
    glowGrad("sunGlow", "#fff3d6", 0.9);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<circle cx="${w * 0.62}" cy="${h * 0.5}" r="${w * 0.42}" fill="url(#sunGlow)" opacity="0.6"/>`;
  body += `<circle cx="${w * 0.62}" cy="${h * 0.5}" r="${w * 0.12}" fill="#fff6e0"/>`;
  body += stars(rng, w, h, 25, { maxY: h * 0.4, big: 0 });
  const pts1 = [
    [0, h * 0.72],
    [w * 0.22, h * 0.46],
    [w * 0.36, h * 0.58],
    [w * 0.55, h * 0.34],
    [w * 0.82, h * 0.62],
    [w, h * 0.52],
  ];
  body += `<path d="${pointsPath(pts1, h)}" fill="#206150"/>`;
  // The snow cap starts at the same point as the highest peak in pts1 (0.55, 0.34); moving the
  // peak means moving the cap too.
  body += `<path d="M${w * 0.55} ${h * 0.34}L${w * 0.47} ${h * 0.44}L${w * 0.53} ${h * 0.42}L${w * 0.58} ${h * 0.46}L${w * 0.63} ${h * 0.42}Z" fill="#f1f7f5"/>`;
  const pts2 = [
    [0, h * 0.84],
    [w * 0.3, h * 0.7],
    [w * 0.6, h * 0.8],
    [w * 0.85, h * 0.72],
    [w, h * 0.78],
  ];
  body += `<path d="${pointsPath(pts2, h)}" fill="#15473a"/>`;
  body += `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="60" fill="none" stroke="#f1f7f5" stroke-opacity="0.55" stroke-width="6"/>`;
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * These jobs have no thumbnail flag, so renderJob writes a single file for them and the summary
 * counts them as other images. The card's format follows the extension in its file name, so the
 * content matches the name.
 */
function appImageJobs() {
  const jobs = [];
  for (const gallery of GALLERIES) {
    jobs.push({
      path: `${DOWNLOADED}/${gallery.folder}/${BACKGROUND_FILE}`,
      draw: (r) => gallery.background(r, 1080, 1920),
      ext: "jpg",
      soften: true,
    });
    jobs.push({
      path: `${DOWNLOADED}/${gallery.folder}/${gallery.card}`,
      draw: (r) => gallery.cardImage(r, 1080, 540),
      ext: gallery.card.endsWith(".png") ? "png" : "jpg",
    });
  }
  const dashboardPalette = ["#05171a", "#0b2b2f", "#15473a", "#1e4478", "#265795"];
  jobs.push(
    {
      path: `${DOWNLOADED}/file_1635028758517.jpg`,
      draw: (r) => paperWaves(r, 1080, 1920, 0, { palette: dashboardPalette }),
      ext: "jpg",
      soften: true,
    },
    {
      path: `${DOWNLOADED}/linkcard_1625644212_4694150813/file_1635028886695.png`,
      draw: (r) => moreAppsCard(r, 1080, 540),
      ext: "png",
    },
    {
      path: `${DOWNLOADED}/splash_1635029164145.png`,
      draw: (r) => splash(r, 1512, 2688),
      ext: "png",
    },
    { path: `${DOWNLOADED}/file_1635028975748.jpg`, draw: (r) => emblem(r, 320, 320), ext: "jpg" },
  );
  return jobs;
}

// ---------------------------------------------------------------------------------------------
// Rendering

async function renderRaw(art) {
  let image = sharp(Buffer.from(art.svg)).removeAlpha();
  // Each stage is finished to raw pixels and reopened. sharp applies the operations of one
  // pipeline in an order of its own, so this is what guarantees that the overlay lands on pixels
  // that are already blurred.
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

async function renderJob(job, outDir) {
  // The path is the seed, which makes a picture repeatable and independent of the others. Renaming
  // a file, even just its extension, therefore redraws it.
  const rng = makeRng(job.path);
  const { data, info } = await renderRaw(job.draw(rng));
  // Raw pixels have no header, so sharp must be told their size and channels. These are read from
  // the result rather than assumed, as compositing an overlay may add an alpha channel.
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
  const encoded =
    job.ext === "png"
      ? image.png({
          palette: true,
          quality: 90,
          colours: 256,
          dither: 0.6,
          effort: 8,
          compressionLevel: 9,
        })
      : image.jpeg({ quality: 80, mozjpeg: true });
  // Encoded to memory first, because the size in bytes is needed for the summary as well as the
  // file.
  const bytes = await encoded.toBuffer();
  await writeFile(target, bytes);
  let thumbBytes = 0;
  if (job.thumbnail) {
    const short = Math.min(info.width, info.height);
    // Starts from the raw pixels and not from the encoded file, so JPEG or palette losses are not
    // compressed a second time.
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
    // Tries 72, then 64, then 56, and stops at the first result within the limit. The resized
    // pixels are kept in small, so a further attempt repeats just the encoding.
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

async function pool(items, limit, worker) {
  const results = new Array(items.length);
  // Shared by all runners. Nothing is awaited between the check and the increment, so two runners
  // cannot take the same item.
  let next = 0;
  const run = async () => {
    while (next < items.length) {
      const i = next++;
      // Stored at the item's own index, so results keep the input's order even though jobs finish
      // in any order.
      results[i] = await worker(items[i]);
    }
  };
  // No more runners than items are started, and an empty list resolves at once. If a worker fails,
  // the pool rejects with its error; jobs already running are not cancelled.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, run));
  return results;
}

const kb = (n) => `${Math.round(n / 1024)} KB`;
const median = (values) => {
  // Sorts a copy with a numeric comparison, since the default would compare as text. An even count
  // gives the upper middle value ([1, 2, 3, 4] gives 3), and an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function generate() {
  const started = performance.now();
  // The plan is complete before anything is deleted, so an error in planning leaves the existing
  // images untouched.
  const { jobs, titles } = planPictures();
  const all = [...jobs, ...appImageJobs()];
  // Clears old output first; otherwise pictures dropped from the plan would remain in their
  // folders.
  await rm(join(ASSETS_DIR, DOWNLOADED), { recursive: true, force: true });
  await rm(join(ASSETS_DIR, "thumbnails"), { recursive: true, force: true });
  const results = await pool(all, availableParallelism(), (job) => renderJob(job, ASSETS_DIR));
  await writeFile(TITLES_FILE, JSON.stringify(titles, null, 2) + "\n");
  // Comes last because the picture table has to match both the image folders and the title table,
  // and these are complete only now.
  const pictures = await writePicturesModule();

  const pics = results.filter((r) => r.thumbnail);
  const kinds = [
    ["JPEG pictures", pics.filter((r) => r.ext === "jpg").map((r) => r.bytes)],
    ["PNG pictures", pics.filter((r) => r.ext === "png").map((r) => r.bytes)],
    ["thumbnails", pics.map((r) => r.thumbBytes)],
    ["other images", results.filter((r) => !r.thumbnail).map((r) => r.bytes)],
  ];
  // Images without a thumbnail report 0 thumbnail bytes, so the sum needs no special case for
  // them.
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
  const styles = [
    sunsetRidges,
    nightSky,
    mistyDawn,
    lakeReflection,
    lowPoly,
    paperWaves,
    concentric,
    fluidGradient,
    bauhaus,
    ribbons,
    hexGrid,
    aurora,
    ocean,
    bokeh,
    forest,
    underwater,
  ].filter((style) => style.name.includes(only));
  await mkdir(dir, { recursive: true });
  // Each style is paired with its variant numbers; k serves as palette index and as part of the
  // seed. The seeds differ from the shipped pictures' paths, so a preview shows a style and not a
  // particular file.
  const tasks = styles.flatMap((style) => [...Array(variants).keys()].map((k) => ({ style, k })));
  await pool(tasks, availableParallelism(), async ({ style, k }) => {
    const { data, info } = await renderRaw(style(makeRng(`${style.name}${k}`), 1080, 1920, k));
    // With just a width given, sharp keeps the shape: 1080 × 1920 becomes 270 × 480 at the default
    // width.
    await sharp(data, { raw: info })
      .resize(width)
      .png()
      .toFile(join(dir, `${style.name}-${k}.png`));
  });
}

/**
 * Returns the word after the option, or undefined when the option is absent, so that the defaults
 * below and in preview apply.
 */
const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const previewDir = arg("--preview");
if (previewDir) {
  await preview(
    previewDir,
    arg("--only"),
    Number(arg("--width") ?? 270),
    Number(arg("--variants") ?? 2),
  );
} else {
  await generate();
}
