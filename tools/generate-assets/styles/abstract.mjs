// Abstract art on shared palettes: low-poly facets, paper waves, concentric rings or squares,
// a blurred fluid gradient, ribbons and a hexagon tiling.
import { makeNoise } from "../random.mjs";
import { ramp, lighten, darken } from "../colour.mjs";
import { n1, stops, vGrad, hGrad, glowGrad, pointsPath, svgDoc } from "../svg.mjs";

/**
 * Each palette runs from a dark first colour to a light last one, and code below relies on that
 * order: the first serves as ground in several styles. The styles add different offsets to k
 * before the modulo, so one k gives them different palettes; k = 0 picks index 0 for lowPoly, 4
 * for paperWaves and 7 for concentric.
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
 * Builds a jittered grid of points, then splits each cell into two flat triangles coloured at
 * their centres. The random draws happen in a fixed sequence, so adding or moving one changes the
 * rest of the picture for the same seed.
 */
export function lowPoly(rng, w, h, k) {
  const pal = ABSTRACT[k % ABSTRACT.length];
  const cell = rng.range(100, 150) * (w / 1080);
  // Rounding up and then dividing makes whole cells fill the picture exactly. At w = 1080 a cell
  // of 130 gives 9 columns, each 120 wide.
  const cols = Math.ceil(w / cell);
  const rows = Math.ceil(h / cell);
  const cw = w / cols;
  const ch = h / rows;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    const line = [];
    for (let c = 0; c <= cols; c++) {
      // Border points do not move across their own edge, so the mesh still reaches the frame.
      // Inner ones shift by at most 0.38 of a cell, which leaves neighbours in a row at least 0.24
      // of a cell apart.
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
  // The sweep is measured from the picture's centre along the random angle. On a 45 degree sweep t
  // runs from about -0.14 to 1.14 at opposite corners, slightly past both ends of 0 to 1.
  const colourAt = (x, y) => {
    // A diagonal sweep through the palette plus a soft light spot.
    const t = ((x / w - 0.5) * dx + (y / h - 0.5) * dy) * 0.9 + 0.5;
    // Dividing by w and h makes the spot an ellipse in the picture's proportions. Lightening is
    // 0.315 at its centre and reaches zero at a distance of 0.35.
    const d = Math.hypot((x - lx) / w, (y - ly) / h);
    return lighten(ramp(pal, t), Math.max(0, 0.35 - d) * 0.9);
  };
  let body = "";
  const tri = (a, b, c) => {
    const x = (a[0] + b[0] + c[0]) / 3;
    const y = (a[1] + b[1] + c[1]) / 3;
    // Facet shading from the face's tilt toward a light above.
    const nz = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
    // In an unjittered cell the tilt term is -0.06 for a triangle with two corners on top and
    // -0.03 for the other, before the random part of up to 0.07 either way. The "nz || 1" keeps a
    // triangle of zero area from losing its shade, as Math.sign(0) is 0.
    const shade =
      (((a[1] + b[1] - 2 * c[1]) / ch) * 0.03 + rng.range(-0.07, 0.07)) * Math.sign(nz || 1);
    const base = colourAt(x, y);
    const colour = shade > 0 ? lighten(base, shade) : darken(base, -shade);
    const d = `M${n1(a[0])} ${n1(a[1])}L${n1(b[0])} ${n1(b[1])}L${n1(c[0])} ${n1(c[1])}Z`;
    // The stroke in the facet's own colour covers the hairline gaps that antialiasing leaves
    // between neighbouring triangles.
    body += `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="1" stroke-linejoin="round"/>`;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = pts[r][c];
      const b = pts[r][c + 1];
      const cc = pts[r + 1][c + 1];
      const d = pts[r + 1][c];
      // The cell is cut along either diagonal at random, so the facets do not line up in one
      // direction.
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
 * Paints wavy bands from top to bottom, each over the one before. A caller's palette replaces the
 * one chosen by k.
 */
export function paperWaves(rng, w, h, k, { palette } = {}) {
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
    const t = (i + 1) / (bands + 1);
    // With 9 bands, t runs from 0.1 to 0.9 and the base lines from 0.085 to 0.925 of the height.
    const base = h * (t * 1.05 - 0.02);
    const amp = h * rng.range(0.025, 0.05);
    const pts = [];
    for (let x = -8; x <= w + 8; x += 8) {
      const u = x / w;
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
      // The black copies are shifted upwards and drawn before the band, so only their strips above
      // its edge stay visible. They add up: about 6% dark at the outside, 14% where two overlap
      // and 25% next to the edge.
      body += `<path d="${pointsPath(pts, h + 40)}" transform="translate(0 ${n1(-off * s)})" fill="#000" opacity="${op}"/>`;
    }
    body += `<path d="${pointsPath(pts, h + 40)}" fill="url(#w${i})"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}

export function concentric(rng, w, h, k) {
  const pal = ABSTRACT[(k + 7) % ABSTRACT.length];
  const s = w / 1080;
  // The range call runs even when another entry is picked, so this line takes two draws in either
  // case.
  const cx = w * rng.pick([0, 0.5, 1, rng.range(0.2, 0.8)]);
  const cy = h * rng.pick([0, 0.35, 0.65, 1, rng.range(0.3, 0.7)]);
  // The distance to the farthest corner. The largest shape has a radius or half side of 1.05 times
  // this, so it covers the whole picture wherever the centre lies.
  const far = Math.max(
    Math.hypot(cx, cy),
    Math.hypot(w - cx, cy),
    Math.hypot(cx, h - cy),
    Math.hypot(w - cx, h - cy),
  );
  const squares = rng.chance(0.45);
  const rings = rng.int(14, 22);
  // Degrees of turn per ring, for squares only. At 5, ring 20 is turned by 100 degrees and ring 19
  // by 95.
  const twist = squares ? rng.range(3, 7) * rng.pick([-1, 1]) : 0;
  const reverse = rng.chance(0.5);
  let body = `<rect width="${w}" height="${h}" fill="${ramp(pal, reverse ? 0 : 1)}"/>`;
  // Largest first, because later shapes paint over earlier ones.
  for (let i = rings; i >= 1; i--) {
    const t = i / rings;
    const r = (far * 1.05 * i) / rings;
    const colour = ramp(pal, reverse ? t : 1 - t);
    // The text in extra is placed straight after an attribute, so it must begin with a space.
    const shape = (fill, extra = "") =>
      squares
        ? `<rect x="${n1(-r)}" y="${n1(-r)}" width="${n1(2 * r)}" height="${n1(2 * r)}" rx="${n1(r * 0.22)}" fill="${fill}"${extra} transform="translate(${n1(cx)} ${n1(cy)}) rotate(${n1(i * twist)})"/>`
        : `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}"${extra}/>`;
    body += `<g transform="translate(${n1(6 * s)} ${n1(10 * s)})">${shape("#000", ` opacity="0.16"`)}</g>`;
    body += shape(colour);
  }
  return { svg: svgDoc(w, h, "", body) };
}

export function fluidGradient(rng, w, h, k) {
  const pal = ABSTRACT[(k + 2) % ABSTRACT.length];
  const s = w / 1080;
  const defs = "";
  let body = `<rect width="${w}" height="${h}" fill="${pal[0]}"/>`;
  // Broad wavy bands of colour; the blur afterwards melts them into a flowing gradient.
  const bands = rng.int(5, 7);
  // The first colour is kept for the ground and band 0. The other four are shuffled and reused in
  // turn, so band 5 has the colour of band 1.
  const order = rng.shuffle(pal.slice(1));
  const noise = makeNoise(rng);
  const angle = rng.range(-0.5, 0.5);
  // The upper edge of band i: an even spacing, a tilt shared by the bands and a noise swing of up
  // to 0.2 of the height. The i * 0.7 shift reads the shared noise at another place for each band.
  const edge = (i) => {
    const pts = [];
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
  // renderRaw blurs svg first and composites overlay afterwards, so anything that must stay crisp
  // belongs in the overlay. The blur grows with the width to look the same at each size.
  return {
    svg: svgDoc(w, h, defs, body),
    blur: 75 * s,
    overlay: svgDoc(w, h, overDefs, over),
  };
}

export function ribbons(rng, w, h, k) {
  const pal = ABSTRACT[(k + 9) % ABSTRACT.length];
  const s = w / 1080;
  let defs = vGrad("bg", [darken(pal[0], 0.3), pal[0], darken(pal[1], 0.2)]);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  const count = rng.int(5, 8);
  for (let i = 0; i < count; i++) {
    // There are at least 5 ribbons, so the divisor is never zero.
    const t = i / (count - 1);
    const y0 = h * (0.1 + 0.8 * t) + rng.range(-80, 80) * s;
    // The sign alternates, so neighbouring ribbons bend opposite ways and can cross.
    const bend = rng.range(0.18, 0.35) * h * (i % 2 ? 1 : -1);
    const width = rng.range(110, 220) * s;
    // The two colours walk the palette from opposite ends, which makes the gradient change along a
    // ribbon; at t = 0.5 they are equal. The darkest colour is left to the background.
    const a = ramp(pal.slice(1), t);
    const b = ramp(pal.slice(1), 1 - t);
    defs += `<linearGradient id="r${i}" x1="0" y1="0" x2="1" y2="0.3">${stops([darken(a, 0.25), a, lighten(b, 0.15), darken(b, 0.3)])}</linearGradient>`;
    const d = `M${n1(-100 * s)} ${n1(y0)}C${n1(w * 0.35)} ${n1(y0 + bend)} ${n1(w * 0.65)} ${n1(y0 - bend)} ${n1(w + 100 * s)} ${n1(y0 + bend * 0.2)}`;
    // Shadow, ribbon and highlight follow one path, in this order. The highlight sits 0.32 of the
    // width above the centre line, inside the ribbon's edge at 0.5.
    body += `<path d="${d}" transform="translate(0 ${n1(14 * s)})" stroke="#000" stroke-opacity="0.22" stroke-width="${n1(width)}" fill="none"/>`;
    body += `<path d="${d}" stroke="url(#r${i})" stroke-width="${n1(width)}" fill="none"/>`;
    body += `<path d="${d}" transform="translate(0 ${n1(-width * 0.32)})" stroke="#ffffff" stroke-opacity="0.18" stroke-width="${n1(3 * s)}" fill="none"/>`;
  }
  return { svg: svgDoc(w, h, defs, body) };
}

export function hexGrid(rng, w, h, k) {
  const pal = ABSTRACT[(k + 5) % ABSTRACT.length];
  const r = rng.range(55, 85) * (w / 1080);
  // Spacing for hexagons with a corner on top: r = 70 puts columns about 121 apart and rows 105.
  const hx = Math.sqrt(3) * r;
  const hy = 1.5 * r;
  const noise = makeNoise(rng);
  const angle = rng.range(0, Math.PI);
  let body = `<rect width="${w}" height="${h}" fill="${darken(pal[0], 0.4)}"/>`;
  for (let row = -1; row * hy < h + r; row++) {
    for (let col = -1; col * hx < w + hx; col++) {
      // Odd rows shift by half a column to interlock. Row -1 shifts too, since -1 % 2 is -1, which
      // is truthy.
      const cx = col * hx + (row % 2 ? hx / 2 : 0);
      const cy = row * hy;
      const u = (cx / w) * Math.cos(angle) + (cy / h) * Math.sin(angle);
      // The last term moves t by up to a quarter with height, so lower tiles lean towards the
      // palette's lighter end.
      const t = 0.5 + 0.5 * noise.fbm(u * 2.2 + cy / h, 3) + (cy / h - 0.5) * 0.5;
      const colour = ramp(pal, t);
      const lift = rng.chance(0.12);
      const pts = [];
      for (let a = 0; a < 6; a++) {
        const th = (Math.PI / 3) * a + Math.PI / 6;
        // The factor 0.93 shrinks each tile, and the dark background shows through as the joint.
        pts.push([cx + r * 0.93 * Math.cos(th), cy + r * 0.93 * Math.sin(th)]);
      }
      const d = pointsPath(pts) + "Z";
      body += `<path d="${d}" fill="${darken(colour, 0.35)}" transform="translate(0 ${n1(r * 0.08)})"/>`;
      body += `<path d="${d}" fill="${lift ? lighten(colour, 0.3) : colour}"/>`;
    }
  }
  return { svg: svgDoc(w, h, "", body) };
}
