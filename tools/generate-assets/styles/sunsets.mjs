// Sunset landscapes: layered ridges under a low sun, a misty dawn of fading hills, and a lake
// mirroring its mountains. All three share the sunset palettes.
import { mix, lighten, darken } from "../colour.mjs";
import { n1, vGrad, glowGrad, bandGrad, pointsPath, svgDoc } from "../svg.mjs";
import { skyline, stars, birds } from "../scenery.mjs";

/**
 * Sky colours are also read by position, up to the fourth and the last, so a palette with fewer
 * than four would break the misty dawn.
 */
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
 * Stacks ridges from haze to near over sky, stars and sun. With flat set, each ridge gets one
 * plain colour instead of a gradient.
 */
export function sunsetRidges(rng, w, h, k, { flat = false } = {}) {
  const p = SUNSETS[k % SUNSETS.length];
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
  // The same gradient is used twice, wide and faint and then tight and strong, for a glow that
  // falls off gently.
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR * 6)}" fill="url(#sunGlow)" opacity="0.55"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR * 2.4)}" fill="url(#sunGlow)"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR)}" fill="${p.sun}"/>`;
  // Worked out before the loop because each ridge's gradient ends at the base of the next one. For
  // five layers the bases lie about 0.04, 0.18, 0.37, 0.60 and 0.86 of the way from the horizon to
  // the bottom edge.
  const bases = [...Array(layers).keys()].map(
    (i) => horizon + (h - horizon) * (0.04 + 0.82 * (i / (layers - 1)) ** 1.3),
  );
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = bases[i];
    const amp = h * (0.16 - 0.11 * t) * rng.range(0.75, 1.2);
    const pts = skyline(rng, w, base, amp, { scale: 0.7 + t * 1.1, rocky: 0.8 - t * 0.6 });
    const colour = mix(p.haze, p.near, t ** 0.85);
    if (flat) {
      body += `<path d="${pointsPath(pts, h)}" fill="${colour}"/>`;
    } else {
      // Each ridge fades into the haze of the valley below it.
      const bottom = bases[i + 1] ?? h;
      // The last ridge has no valley below it, so its gradient runs to the bottom edge and darkens
      // instead of fading into haze.
      const foot = i < layers - 1 ? mix(colour, p.haze, 0.4) : darken(colour, 0.35);
      // Set in picture coordinates, so the fade ends at the next base however tall the ridge's
      // outline turns out. The index in the id keeps ridges from sharing a gradient.
      defs += bandGrad(`l${i}`, base - amp, bottom, [colour, foot]);
      body += `<path d="${pointsPath(pts, h)}" fill="url(#l${i})"/>`;
    }
    // Added after the second ridge, so nearer ridges can cover the birds.
    if (i === 1 && rng.chance(0.6))
      body += birds(rng, sunX, sunY - h * 0.12, rng.int(3, 6), p.near, s);
  }
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * The offset of 3 gives a palette other than the one sunsetRidges uses for the same k: 0 picks the
 * fourth entry, and 6 wraps to the second.
 */
export function mistyDawn(rng, w, h, k) {
  const p = SUNSETS[(k + 3) % SUNSETS.length];
  // One fog colour serves as the lowest sky stop, the tint of the far hills and the foot of each
  // ridge, which makes them melt into each other.
  const fog = lighten(p.sky[p.sky.length - 1], 0.35);
  const sky = [lighten(p.sky[1], 0.25), lighten(p.sky[2], 0.35), lighten(p.sky[3], 0.4), fog];
  const layers = rng.int(7, 9);
  const top = h * rng.range(0.32, 0.42);
  const sunX = w * rng.range(0.3, 0.7);
  // Slightly below top, close to the first ridge's base, so the hills painted later can hide part
  // of the sun.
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
    // For the last ridge this runs past the picture: with seven layers it gives about 1.08 of the
    // way down. The cap in the gradient below brings it back to the bottom edge.
    const next = top + (h - top) * (0.06 + 0.86 * ((i + 1) / (layers - 1)) ** 1.1);
    // Fog makes up 0.7 of the foot colour on the farthest ridge and 0.25 on the nearest, so mist
    // thins toward the viewer.
    defs += bandGrad(`m${i}`, base - amp, Math.min(h, next), [
      colour,
      mix(colour, fog, 0.7 - 0.45 * t),
    ]);
    body += `<path d="${pointsPath(pts, h)}" fill="url(#m${i})"/>`;
  }
  // Added after the loop, so the birds stay in front of every hill.
  if (rng.chance(0.7))
    body += birds(rng, sunX, sunY - h * 0.1, rng.int(4, 8), mix(near, fog, 0.3), w / 1080);
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * Builds everything above the waterline once as a string, then uses it twice: upright and flipped.
 * New scenery must be added to scene before the copy to be mirrored.
 */
export function lakeReflection(rng, w, h, k) {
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
    // All four ridges stand on the same line, just under the waterline. Their height factor falls
    // from 0.2 to 0.08, so the far peaks show above the near ones.
    const base = water + 2;
    const amp = h * (0.2 - 0.04 * i) * rng.range(0.75, 1.15);
    const pts = skyline(rng, w, base, amp, { scale: 1 + i * 0.5, rocky: 0.75 - t * 0.3 });
    const colour = mix(p.haze, p.near, 0.25 + 0.7 * t);
    scene += `<path d="${pointsPath(pts, base)}" fill="${colour}"/>`;
  }
  let body = scene;
  // The lake mirrors the scene, darker and rippled.
  body += `<g transform="translate(0 ${n1(water * 2)}) scale(1 -1)" opacity="0.75">${scene}</g>`;
  // Thickens from 0.25 to 0.85 opacity, so the reflection is clearest at the far shore and sinks
  // into the dark near the viewer.
  body += `<rect y="${n1(water)}" width="${w}" height="${n1(h - water)}" fill="url(#fade)"/>`;
  for (let i = 0; i < 90; i++) {
    // The exponent gathers streaks near the far shore. Their position from 0 to 1 then sets
    // spread, length, thickness and opacity, so near streaks are wider but fainter.
    const y = water + (h - water) * Math.pow(rng.next(), 1.4);
    const near = (y - water) / (h - water);
    const x = sunX + rng.range(-1, 1) * (60 + 260 * near) * s;
    const len = rng.range(30, 140) * s * (0.5 + near);
    body += `<rect x="${n1(x - len / 2)}" y="${n1(y)}" width="${n1(len)}" height="${n1((1 + 2 * near) * s)}" fill="${p.sun}" opacity="${n1(rng.range(0.15, 0.5) * (1 - near * 0.6))}"/>`;
  }
  // Dark shore reeds in the foreground.
  const shore = skyline(rng, w, h - h * 0.015, h * 0.05, { scale: 2.5, rocky: 0.2 });
  // Painted last so it covers the streaks and reflection along the bottom edge.
  body += `<path d="${pointsPath(shore, h)}" fill="${p.near}"/>`;
  return { svg: svgDoc(w, h, defs, body) };
}
