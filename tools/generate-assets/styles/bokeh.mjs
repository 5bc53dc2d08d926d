// Out-of-focus lights: blurred colour pools under sharp discs and sparks.
import { n1, stops, glowGrad, svgDoc } from "../svg.mjs";

const BOKEH = [
  { bg: ["#0b0722", "#2a0f3d", "#0d3b4a"], lights: ["#ff6fb1", "#ffc36f", "#6fe3ff", "#b58cff"] },
  { bg: ["#020b12", "#0b2a33", "#16222e"], lights: ["#7fffd4", "#ffe98a", "#5ac8fa", "#ffffff"] },
  { bg: ["#140303", "#3d0b12", "#2a1405"], lights: ["#ffb347", "#ff6961", "#ffd98e", "#fff1c1"] },
  { bg: ["#00060d", "#0a1c3a", "#2b0a3d"], lights: ["#4dd0ff", "#a07bff", "#ff7bd5", "#fdfdfd"] },
];

/**
 * Builds two separate documents: soft pools meant for blurring, and discs to lay over them. Each
 * has its own defs because a url(#id) can't reach into another document.
 */
export function bokeh(rng, w, h, k) {
  const p = BOKEH[k % BOKEH.length];
  // Lengths are written for a picture 1080 wide and scaled by s, so proportions hold at other
  // widths.
  const s = w / 1080;
  let defs = `<linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1">${stops(p.bg)}</linearGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  // Far lights: blurred into soft colour pools.
  const flowY = (x) => h * (0.5 + 0.25 * Math.sin((x / w) * Math.PI * 1.3 + k));
  for (let i = 0; i < 34; i++) {
    const x = rng.range(0, 1) * w;
    // flowY swings between 0.25 and 0.75 of the height, so the scatter can push a centre slightly
    // past the top or bottom edge. Adding k to its phase also moves the curve when the palette
    // wraps.
    const y = flowY(x) + rng.range(-0.35, 0.35) * h;
    body += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rng.range(70, 190) * s)}" fill="${rng.pick(p.lights)}" opacity="${n1(rng.range(0.2, 0.55))}"/>`;
  }
  let overDefs = "";
  p.lights.forEach((c, i) => {
    // Opacity climbs from the centre to two thirds of the radius, then drops to nothing, giving a
    // disc with a brighter rim.
    overDefs += `<radialGradient id="disc${i}">${stops([c, c, c, c], [0.16, 0.22, 0.42, 0])}</radialGradient>`;
  });
  overDefs += glowGrad("spark", "#ffffff", 0.9);
  let over = "";
  for (let i = 0; i < 55; i++) {
    const x = rng.range(0, 1) * w;
    const y = flowY(x) + rng.range(-0.3, 0.3) * h;
    const r = rng.range(18, 95) * s * (rng.chance(0.2) ? 1.5 : 1);
    // The index is kept rather than the colour, since both the gradient id and the outline below
    // depend on it.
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
  // The blur scales with the width too: 40 at 1080, 80 at 2160.
  return { svg: svgDoc(w, h, defs, body), blur: 40 * s, overlay: svgDoc(w, h, overDefs, over) };
}
