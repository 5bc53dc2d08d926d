// Night sky over dark ridges: stars, sometimes the Milky Way, a moon, a meteor or a tent.
import { mix } from "../colour.mjs";
import { n1, stops, vGrad, hGrad, glowGrad, pointsPath, svgDoc } from "../svg.mjs";
import { skyline, stars } from "../scenery.mjs";

/**
 * Sky colours run from top to bottom. Ridges and horizon glow both use haze, which ties the land
 * to the sky.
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
 * Optional features append their own gradients to defs as they are chosen. Their ids are fixed, so
 * each feature can appear only once per picture.
 */
export function nightSky(rng, w, h, k) {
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
  // Angle and centre are drawn even when there is no band, so the choice doesn't change how many
  // draws come before the stars.
  const angle = rng.range(35, 70) * rng.pick([-1, 1]);
  const cx = w * rng.range(0.35, 0.65);
  const cy = horizon * rng.range(0.4, 0.6);
  if (milky) {
    // Moving the origin to the band's centre and then rotating lets the ellipses be written as if
    // the band lay flat.
    body +=
      `<g transform="translate(${n1(cx)} ${n1(cy)}) rotate(${n1(angle)})">` +
      `<ellipse rx="${n1(h * 0.75)}" ry="${n1(190 * s)}" fill="url(#band)"/>` +
      `<ellipse cx="${n1(rng.range(-200, 200) * s)}" rx="${n1(h * 0.32)}" ry="${n1(80 * s)}" fill="url(#dust)"/>` +
      `</g>`;
    // Dense dust of faint stars along the band.
    const rad = (angle * Math.PI) / 180;
    for (let i = 0; i < 700; i++) {
      const along = (rng.next() - 0.5) * h * 1.4;
      // Summing three draws makes a bell-shaped spread, so stars crowd the middle of the band and
      // thin out within 225 units either side at width 1080.
      const across = (rng.next() + rng.next() + rng.next() - 1.5) * 150 * s;
      // Repeats by hand the rotation and shift of the group above, in radians, so the dots fall on
      // the drawn band.
      const x = cx + along * Math.cos(rad) - across * Math.sin(rad);
      const y = cy + along * Math.sin(rad) + across * Math.cos(rad);
      // Stars off the picture or below the horizon are dropped, not redrawn, so fewer than 700 may
      // remain.
      if (x < 0 || x > w || y < 0 || y > horizon) continue;
      body += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rng.range(0.4, 1.1) * s)}" fill="#ffffff" opacity="${n1(rng.range(0.2, 0.7))}"/>`;
    }
  }
  body += stars(rng, w, h, 420, { maxY: horizon, big: 0.035, size: s });
  // A sky without the band always gets a moon; one with it gets a moon 45% of the time. Overall
  // that is 0.4 + 0.6 × 0.45, or about two pictures in three.
  if (!milky || rng.chance(0.45)) {
    const mx = w * rng.range(0.2, 0.8);
    const my = horizon * rng.range(0.2, 0.45);
    const mr = rng.range(45, 70) * s;
    // White keeps and black cuts. The black circle has the moon's own radius but sits to the right
    // and slightly higher, leaving a crescent lit on the lower left.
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
    // The gradient runs from clear to bright, so the right end is the head. Turning clockwise
    // around that end lifts the tail to the upper left, and the meteor seems to fall to the right.
    body += `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(len)}" height="${n1(2.2 * s)}" fill="url(#meteor)" transform="rotate(${n1(rng.range(20, 35))} ${n1(x + len)} ${n1(y)})"/>`;
  }
  // Soft light low on the horizon, as from a distant town.
  defs += vGrad("hglow", [p.haze, p.haze], [0, 0.6]);
  // Painted before the ridges so that they stand dark against it.
  body += `<rect y="${n1(horizon - h * 0.18)}" width="${w}" height="${n1(h * 0.2)}" fill="url(#hglow)"/>`;
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Bases step down from just under the horizon to 0.77 of the way to the bottom edge, while the
    // amplitude shrinks from 0.12 to 0.07 of the height before its random factor. High, rocky
    // ridges therefore stay visible behind low, smooth ones.
    const base = horizon + (h - horizon) * (0.02 + 0.75 * t);
    const amp = h * (0.12 - 0.05 * t) * rng.range(0.8, 1.2);
    const pts = skyline(rng, w, base, amp, { scale: 0.9 + t, rocky: 0.7 - t * 0.5 });
    // Starting at 0.55 keeps even the farthest ridge nearer the dark colour than the haze.
    const colour = mix(p.haze, p.near, 0.55 + 0.45 * t);
    body += `<path d="${pointsPath(pts, h)}" fill="${colour}"/>`;
  }
  if (rng.chance(0.35)) {
    // A lone tent glowing on the nearest ridge.
    const tx = w * rng.range(0.2, 0.8);
    const ty = h * 0.93;
    const ts = 26 * s;
    defs += glowGrad("tent", "#ffc46b", 0.8);
    // Glow first, then the tent, then its dark opening: each must cover part of the one before. At
    // width 1080 the tent is 52 wide and about 29 high.
    body += `<circle cx="${n1(tx)}" cy="${n1(ty - ts * 0.4)}" r="${n1(ts * 4)}" fill="url(#tent)" opacity="0.6"/>`;
    body += `<path d="M${n1(tx - ts)} ${n1(ty)}L${n1(tx)} ${n1(ty - ts * 1.1)}L${n1(tx + ts)} ${n1(ty)}Z" fill="#ffcf7a"/>`;
    body += `<path d="M${n1(tx - ts * 0.25)} ${n1(ty)}L${n1(tx)} ${n1(ty - ts * 0.6)}L${n1(tx + ts * 0.25)} ${n1(ty)}Z" fill="#6b3b12"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}
