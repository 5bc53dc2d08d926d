// Under the surface: light rays, caustics, a fish shoal, weed and bubbles.
import { mix, darken } from "../colour.mjs";
import { n1, stops, vGrad, glowGrad, pointsPath, svgDoc } from "../svg.mjs";
import { skyline } from "../scenery.mjs";

/**
 * Water colours run from surface to depth. The third shades the fish and the fourth the floor, so
 * all four are needed.
 */
const UNDERWATER = [
  { water: ["#4fd1d9", "#0f8ba8", "#0a4f75", "#04213b"], light: "#e6fffb", weed: "#032033" },
  { water: ["#7fe0c8", "#1d9a8e", "#0b5a63", "#042a30"], light: "#f0fff7", weed: "#021c1f" },
  { water: ["#6fb7ff", "#2a6fd1", "#153d8a", "#0a1a45"], light: "#eef6ff", weed: "#060f2a" },
];

/**
 * Places rays and bubbles around one point on the surface, sx, so light and air seem to belong
 * together.
 */
export function underwater(rng, w, h, k) {
  const p = UNDERWATER[k % UNDERWATER.length];
  const s = w / 1080;
  // The bubble gradient is centred up and to the left of the middle, which puts a highlight there
  // and makes a flat circle look round.
  let defs =
    vGrad("water", p.water) +
    vGrad("ray", [p.light, p.light], [0.32, 0]) +
    glowGrad("surf", p.light, 0.9) +
    `<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${n1(9 * s)}"/></filter>` +
    `<radialGradient id="bubble" cx="0.35" cy="0.35">${stops(["#ffffff", p.light, p.light], [0.9, 0.25, 0.08])}</radialGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#water)"/>`;
  const sx = w * rng.range(0.3, 0.7);
  // Centred on the top edge, so only the lower half shows, as a glow spreading down from the
  // surface.
  body += `<ellipse cx="${n1(sx)}" cy="0" rx="${n1(w * 0.7)}" ry="${n1(h * 0.18)}" fill="url(#surf)" opacity="0.7"/>`;
  let rays = "";
  for (let r = 0; r < rng.int(7, 11); r++) {
    const x0 = sx + rng.range(-0.5, 0.5) * w;
    // Slant grows with distance from sx, so rays fan outward: one starting 200 to the right with
    // factor 1 ends 400 to the right.
    const spread = (x0 - sx) * rng.range(0.8, 1.6);
    const wide = rng.range(15, 70) * s;
    // Narrow at the top and wider below: a wide of 50 gives 40 across at the surface and 100 at
    // the foot, where the gradient has reached zero.
    rays += `<path d="M${n1(x0 - wide * 0.4)} 0L${n1(x0 + wide * 0.4)} 0L${n1(x0 + spread + wide)} ${n1(h * 0.9)}L${n1(x0 + spread - wide)} ${n1(h * 0.9)}Z" fill="url(#ray)" opacity="${n1(rng.range(0.5, 1))}"/>`;
  }
  body += `<g filter="url(#soft)">${rays}</g>`;
  // Caustic ripples near the surface.
  for (let i = 0; i < 60; i++) {
    // Stays in the top 6% of the picture; an exponent below 1 leans the ripples toward the lower
    // part of that strip.
    const y = h * 0.06 * rng.next() ** 0.7;
    body += `<ellipse cx="${n1(rng.range(0, w))}" cy="${n1(y)}" rx="${n1(rng.range(20, 90) * s)}" ry="${n1(rng.range(2, 6) * s)}" fill="${p.light}" opacity="${n1(rng.range(0.1, 0.35))}"/>`;
  }
  // Fish shoal.
  const fx = w * rng.range(0.2, 0.8);
  const fy = h * rng.range(0.3, 0.55);
  // Drawn once for the shoal so that all its fish face the same way.
  const dir = rng.pick([-1, 1]);
  for (let i = 0; i < rng.int(14, 26); i++) {
    const x = fx + rng.range(-220, 220) * s;
    const y = fy + rng.range(-120, 120) * s;
    const len = rng.range(14, 26) * s;
    // Two curves from tail to nose and back make the body, and a triangle behind it the fin.
    // Multiplying by dir mirrors the x offsets. With len 20 and dir 1, the nose is at x + 20 and
    // the fin ends at x - 30.
    const d = `M${n1(x - dir * len)} ${n1(y)}Q${n1(x)} ${n1(y - len * 0.45)} ${n1(x + dir * len)} ${n1(y)}Q${n1(x)} ${n1(y + len * 0.45)} ${n1(x - dir * len)} ${n1(y)}ZM${n1(x - dir * len)} ${n1(y)}L${n1(x - dir * len * 1.5)} ${n1(y - len * 0.35)}L${n1(x - dir * len * 1.5)} ${n1(y + len * 0.35)}Z`;
    body += `<path d="${d}" fill="${darken(p.water[2], 0.35)}" opacity="0.7"/>`;
  }
  // Sea floor with swaying weed.
  const floor = skyline(rng, w, h * 0.96, h * 0.05, { scale: 1.5, rocky: 0.3 });
  // Painted before the weed, so the blades stand in front of the floor.
  body += `<path d="${pointsPath(floor, h)}" fill="${mix(p.weed, p.water[3], 0.4)}"/>`;
  for (let i = 0; i < rng.int(30, 44); i++) {
    const x = rng.range(0, w);
    const tall = rng.range(0.08, 0.3) * h;
    const bend = rng.range(-70, 70) * s;
    const wd = rng.range(7, 16) * s;
    // Rooting blades on the bottom edge keeps their flat ends out of sight.
    const y = h;
    // One curve climbs to the tip and the other returns, each bending first with bend and then
    // against it, which gives the S shape. The blade is twice wd across at the root and tapers to
    // a point.
    body += `<path d="M${n1(x - wd)} ${y}C${n1(x - wd + bend)} ${n1(y - tall * 0.4)} ${n1(x - bend)} ${n1(y - tall * 0.7)} ${n1(x + bend * 0.5)} ${n1(y - tall)}C${n1(x - bend * 0.6 + wd)} ${n1(y - tall * 0.7)} ${n1(x + wd + bend)} ${n1(y - tall * 0.4)} ${n1(x + wd)} ${y}Z" fill="${p.weed}"/>`;
  }
  for (let i = 0; i < rng.int(25, 45); i++) {
    const r = rng.range(3, 14) * s;
    // Painted last, so bubbles pass in front of fish and weed.
    body += `<circle cx="${n1(sx + rng.range(-0.45, 0.45) * w)}" cy="${n1(rng.range(0.1, 0.95) * h)}" r="${n1(r)}" fill="url(#bubble)" stroke="${p.light}" stroke-opacity="0.5" stroke-width="${n1(0.8 * s)}"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}
