// Scenery shared by several styles and the app's own images: skylines, stars, birds and pines.
import { makeNoise } from "./random.mjs";
import { n1, pointsPath } from "./svg.mjs";

/** A skyline of hills or rocky peaks across the full width; y of the highest peak ≈ baseY - amp. */
export function skyline(rng, w, baseY, amp, { scale = 1, rocky = 0, step = 4 } = {}) {
  const noise = makeNoise(rng);
  const offset = rng.range(0, 200);
  const raw = [];
  for (let x = -step; x <= w + step; x += step) {
    const u = offset + (x / w) * 3.2 * scale;
    const smooth = noise.fbm(u, 5);
    const peaks = noise.ridged(u * 0.8, 6);
    raw.push([x, (1 - rocky) * smooth + rocky * peaks]);
  }
  // Stretch to the full amplitude so every skyline has real relief.
  const values = raw.map((p) => p[1]);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return raw.map(([x, v]) => [x, baseY - amp * (0.15 + (0.85 * (v - lo)) / (hi - lo || 1))]);
}

export function stars(
  rng,
  w,
  h,
  count,
  { maxY = h, colour = "#ffffff", big = 0.04, size = 1 } = {},
) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, w);
    // More stars high up, fewer towards the horizon.
    const y = Math.pow(rng.next(), 1.6) * maxY;
    const r = (rng.chance(0.1) ? rng.range(1.4, 2.4) : rng.range(0.5, 1.3)) * size;
    const op = n1(rng.range(0.35, 1) * (1 - (y / maxY) * 0.6));
    out += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="${colour}" opacity="${op}"/>`;
    if (rng.chance(big)) {
      out += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 9)}" fill="url(#starGlow)" opacity="0.7"/>`;
    }
  }
  return out;
}

export function birds(rng, x0, y0, count, colour, s) {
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
export function pine(x, y, height, rng) {
  const w = height * rng.range(0.28, 0.36);
  const tiers = 5 + Math.floor(height / 90);
  const left = [];
  const right = [];
  for (let i = 0; i < tiers; i++) {
    const t = i / tiers;
    const yy = y - height * 0.08 - (height * 0.92 * i) / tiers;
    const half = (w / 2) * (1 - t) ** 0.9;
    const inner = half * 0.55;
    left.push([x - half, yy], [x - inner * 0.6, yy - height / tiers / 2]);
    right.push([x + half, yy], [x + inner * 0.6, yy - height / tiers / 2]);
  }
  const trunk = Math.max(1.5, w * 0.05);
  const pts = [[x - trunk, y], ...left, [x, y - height], ...right.reverse(), [x + trunk, y]];
  return pointsPath(pts) + "Z";
}
