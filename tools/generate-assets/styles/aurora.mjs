// Northern lights over a snowy ridge and forest, mirrored in a lake.
import { makeNoise } from "../random.mjs";
import { mix, lighten } from "../colour.mjs";
import { n1, vGrad, glowGrad, pointsPath, svgDoc } from "../svg.mjs";
import { skyline, stars, pine } from "../scenery.mjs";

/**
 * The sky colours run from the top down to the horizon. The third also tints the ridge, so a sky
 * needs at least three; near colours the trees and the lake.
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
 * The sky and the trees are kept as strings because they are drawn twice: upright, then flipped as
 * the reflection. Paint order matters: sky, ridge, trees, reflection, lake tint, glints.
 */
export function aurora(rng, w, h, k) {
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
    // The last list holds opacities: a curtain fades in from its top, is brightest near its lower
    // edge and then fades out.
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
      // This is the strip's lower edge; the strip rises from it by height. The offsets in the
      // three noise calls read distant parts of one noise, so sway, height and opacity do not move
      // together.
      const y = base + slope * (u - 0.5) + sway * noise.fbm(u * 1.8 + c * 3, 3);
      // Noise stays within -1 to 1, so the height is 0.2 to 1 times tall and never negative.
      const height = tall * (0.6 + 0.4 * noise.fbm(u * 12 + 50, 3));
      const op = Math.min(1, 0.55 + 0.6 * noise.fbm(u * 3.5 + 90 + c, 3));
      // Drops strips that would be almost invisible, including those with a negative opacity,
      // which leaves gaps in the curtain.
      if (op < 0.08) continue;
      // The extra 0.6 of width makes neighbouring strips overlap, so no seams show.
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
  // The transform maps y to 2 * horizon + 10 - y, a mirror at horizon + 5, where the trees stand
  // and the lake begins. With the horizon at 1600, a point at 1500 lands at 1710. As the horizon
  // is at least 0.66 of the height, the flipped sky reaches past the bottom.
  body += `<g transform="translate(0 ${n1(horizon * 2 + 10)}) scale(1 -1)" opacity="0.7">${sky}<path d="${pointsPath(ridge, horizon + 4)}" fill="${ridgeColour}"/>${trees}</g>`;
  defs += vGrad("lake", [p.near, p.near], [0.1, 0.75]);
  // Drawn over the reflection, so that it darkens with distance from the shore.
  body += `<rect y="${n1(horizon + 5)}" width="${w}" height="${n1(h - horizon)}" fill="url(#lake)"/>`;
  for (let i = 0; i < 24; i++) {
    // The power crowds the glints towards the horizon: a draw of 0.5 becomes about 0.41.
    const y = horizon + 8 + (h - horizon) * rng.next() ** 1.3;
    body += `<rect x="${n1(rng.range(-0.1, 0.9) * w)}" y="${n1(y)}" width="${n1(rng.range(40, 160) * s)}" height="${n1(1.2 * s)}" fill="#ffffff" opacity="${n1(rng.range(0.03, 0.08))}"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}
