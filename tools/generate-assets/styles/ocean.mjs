// The sea at sunset: clouds, a headland, wave crests and the sun's glitter path.
import { makeNoise } from "../random.mjs";
import { mix, lighten, darken } from "../colour.mjs";
import { n1, stops, vGrad, glowGrad, pointsPath, svgDoc } from "../svg.mjs";
import { birds } from "../scenery.mjs";

/**
 * The first sea colour meets the horizon. The third, the deepest, also shades the headland and the
 * birds, so a palette needs at least three.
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
 * Works from back to front. Headland reflection, wave crests and glitter are gathered in one
 * string and added together, because they share a clip to the water.
 */
export function ocean(rng, w, h, k) {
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
  // The one-unit overlap past the horizon keeps a seam from opening between sky and sea.
  let body = `<rect width="${w}" height="${n1(horizon + 1)}" fill="url(#sky)"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR * 6)}" fill="url(#sunGlow)" opacity="0.5"/>`;
  body += `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(sunR)}" fill="${p.sun}"/>`;
  // Wispy cloud banks of soft ellipses, tinted by the sky beneath them.
  for (let b = 0; b < rng.int(3, 5); b++) {
    const cy = horizon * rng.range(0.15, 0.85);
    const cx = w * rng.range(0, 1);
    // Picks the sky colour at the bank's height: halfway down, 0.5 × 4 gives index 2. The cap
    // would keep a bank right at the horizon inside the list.
    const skyAt = p.sky[Math.min(p.sky.length - 1, Math.floor((cy / horizon) * p.sky.length))];
    // Each bank has its own gradient, ending fully clear in the sky's colour so the puffs dissolve
    // at the edges.
    defs += `<radialGradient id="cloud${b}">${stops([lighten(skyAt, 0.55), lighten(skyAt, 0.4), skyAt], [0.6, 0.3, 0])}</radialGradient>`;
    for (let i = 0; i < 10; i++) {
      const x = cx + rng.range(-300, 300) * s;
      const y = cy + rng.range(-30, 30) * s;
      body += `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(rng.range(120, 260) * s)}" ry="${n1(rng.range(14, 40) * s)}" fill="url(#cloud${b})" opacity="${n1(rng.range(0.3, 0.7))}"/>`;
    }
  }
  // Painted over the sun, so a low one is cut by the horizon. At height 1920 and 0.03 above it,
  // the centre is 58 units up, and a radius of 80 loses its lowest 22.
  body += `<rect y="${n1(horizon)}" width="${w}" height="${n1(h - horizon)}" fill="url(#sea)"/>`;
  let sea = "";
  if (rng.chance(0.6)) {
    // A headland running into the sea from one side, mirrored faintly in the water.
    const left = rng.chance(0.5);
    // The 8 units of overshoot put the headland's blunt end outside the picture.
    const x0 = left ? -8 : w * rng.range(0.55, 0.75);
    const x1 = left ? w * rng.range(0.25, 0.45) : w + 8;
    const noise = makeNoise(rng);
    const peak = h * rng.range(0.035, 0.08);
    const pts = [];
    for (let x = x0; x <= x1; x += 4) {
      const u = (x - x0) / (x1 - x0);
      // The profile is full at the picture's edge and zero at the sea end. The square root keeps
      // it high until near the tip: three quarters of the way out it still has half its height.
      const env = Math.pow(left ? 1 - u : u, 0.5);
      pts.push([x, horizon - peak * env * (0.7 + 0.3 * noise.fbm(u * 7, 4))]);
    }
    const land = mix(darken(p.sea[2], 0.3), p.sky[p.sky.length - 1], 0.25);
    const path = pointsPath(pts, horizon + 1);
    body += `<path d="${path}" fill="${land}"/>`;
    // Flips y to 2 × horizon + 2 - y. The path closes at horizon + 1, which maps to itself, so
    // land and reflection meet there. With the horizon at 900, a peak at 850 lands at 952.
    sea += `<path d="${path}" fill="${land}" opacity="0.35" transform="translate(0 ${n1(horizon * 2 + 2)}) scale(1 -1)"/>`;
  }
  // Wave crests, denser toward the horizon for perspective.
  for (let i = 0; i < 160; i++) {
    // The exponent pulls depths toward the horizon: a draw of 0.5 becomes about 0.22. Length and
    // thickness grow with d, so the nearest crests are largest.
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
    // Two draws added together favour the middle, so glints gather under the sun and thin out
    // sideways. The path widens from 25 units each side at the horizon to 345 at the bottom, at
    // width 1080.
    const x = sunX + (rng.next() + rng.next() - 1) * spread;
    const len = (8 + 90 * d) * s * rng.range(0.4, 1.2);
    sea += `<rect x="${n1(x - len / 2)}" y="${n1(y)}" width="${n1(len)}" height="${n1((1 + 3 * d) * s)}" rx="${n1(1.5 * s)}" fill="${p.sun}" opacity="${n1(rng.range(0.35, 0.85) * (1 - d * 0.5))}"/>`;
  }
  // Without the clip, crests close to the horizon would poke into the sky.
  body += `<g clip-path="url(#seaClip)">${sea}</g>`;
  // Added outside the clipped group, or birds above the horizon would vanish.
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
