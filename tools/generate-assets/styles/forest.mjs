// Misty pine forest in layers, with light shafts between the far trees.
import { mix } from "../colour.mjs";
import { n1, vGrad, glowGrad, pointsPath, svgDoc } from "../svg.mjs";
import { skyline, pine } from "../scenery.mjs";

/**
 * Layers blend from far to near, so those two colours set the depth of the whole scene.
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
 * Paints back to front: sky, sun, then each hill with its trees and a fog band. With flat set, the
 * light shafts are dropped and the fog keeps one opacity.
 */
export function forest(rng, w, h, k, { flat = false } = {}) {
  const p = FORESTS[k % FORESTS.length];
  const s = w / 1080;
  const top = h * rng.range(0.38, 0.5);
  const sunX = w * rng.range(0.25, 0.75);
  const sunY = top - h * rng.range(0.05, 0.15);
  // The fog gradient is clear at both ends, so its bands have no hard edge; the ray gradient fades
  // from its tip downward.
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
    // Runs from 0 at the farthest layer to 1 at the nearest; the division needs at least two
    // layers.
    const t = i / (layers - 1);
    // The exponent bunches far layers together. With five layers, the first three bases lie about
    // 0.05, 0.21 and 0.42 of the way from top to the bottom edge.
    const base = top + (h - top) * (0.05 + 0.85 * t ** 1.2);
    const colour = mix(p.far, p.near, t ** 0.9);
    const hills = skyline(rng, w, base, h * 0.05, { scale: 1 + t, rocky: 0.1 });
    let layer = `<path d="${pointsPath(hills, h)}" fill="${colour}"/>`;
    const treeH = (50 + 200 * t ** 1.3) * s;
    const gap = treeH * rng.range(0.18, 0.3);
    // Starting one gap left of the picture and ending one gap past it lets trees be cut by the
    // edges rather than stop short of them.
    for (let x = -gap; x < w + gap; x += gap * rng.range(0.6, 1.4)) {
      // Finds the hill point under the tree, counting points 4 apart from x = -4: x 396 gives
      // index 100. The clamp is needed because trees also stand outside the picture. A different
      // point spacing in skyline would have to be matched here.
      const idx = Math.max(0, Math.min(hills.length - 1, Math.round((x + 4) / 4)));
      // Sinks the foot a tenth of the tree's height into the hill, where the shared colour hides
      // the join.
      const y = hills[idx][1] + treeH * 0.1;
      layer += `<path d="${pine(x, y, treeH * rng.range(0.6, 1.25), rng)}" fill="${colour}"/>`;
    }
    body += layer;
    // No fog follows the last layer, so the foreground stays crisp. Before that it thins with
    // nearness, from 0.9 downward.
    if (i < layers - 1) {
      body += `<rect y="${n1(base - treeH * 0.8)}" width="${w}" height="${n1(treeH * 1.2 + h * 0.02)}" fill="url(#fog)" opacity="${n1(flat ? 0.6 : 0.9 - 0.5 * t)}"/>`;
    }
    // Added after the second layer, so the nearer hills and trees painted later stand in front of
    // the shafts.
    if (i === 1 && !flat) {
      // Light shafts falling through the gaps between the far trees.
      let rays = "";
      for (let r = 0; r < rng.int(3, 6); r++) {
        const x0 = sunX + rng.range(-60, 60) * s;
        const spread = rng.range(-0.9, 0.9) * w;
        const wide = rng.range(25, 90) * s;
        // A triangle with its tip at the sun, widening to twice wide at the bottom edge.
        rays += `<path d="M${n1(x0)} ${n1(sunY)}L${n1(x0 + spread - wide)} ${h}L${n1(x0 + spread + wide)} ${h}Z" fill="url(#ray)"/>`;
      }
      body += `<g filter="url(#soft)">${rays}</g>`;
    }
  }
  return { svg: svgDoc(w, h, defs, body) };
}
