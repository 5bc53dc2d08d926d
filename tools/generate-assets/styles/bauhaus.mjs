// Bauhaus tiles: a grid of squares, each with one bold mid-century shape.
import { n1, svgDoc } from "../svg.mjs";

/**
 * Each palette starts with the backdrop colour, and all five entries must differ: a tile takes
 * three distinct colours from one palette.
 */
const MIDCENTURY = [
  ["#f2e8cf", "#e9b44c", "#d1603d", "#1b998b", "#27273d"],
  ["#fdf0d5", "#c1121f", "#780000", "#669bbc", "#003049"],
  ["#f4f1de", "#e07a5f", "#3d405b", "#81b29a", "#f2cc8f"],
  ["#edf2f4", "#ef233c", "#d90429", "#8d99ae", "#2b2d42"],
  ["#fefae0", "#dda15e", "#bc6c25", "#606c38", "#283618"],
];

/**
 * Lays out square tiles row by row and appends each tile's background and shape to one string. k
 * wraps around the palette list, so 7 picks the third palette.
 */
export function bauhaus(rng, w, h, k) {
  const pal = MIDCENTURY[k % MIDCENTURY.length];
  // Listing 4 twice weights the draw toward four columns.
  const cols = rng.pick([3, 4, 4, 5]);
  const size = w / cols;
  // Rounding up keeps the bottom covered, and oy splits the excess evenly between top and bottom.
  // With w 1080, h 1920 and 4 columns, size is 270, rows is 8 and oy is -120.
  const rows = Math.ceil(h / size);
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
      // Redraws until the shape differs from its background; this ends only because a palette
      // holds more than one distinct colour.
      while (fg === bg) fg = rng.pick(pal);
      const accent = rng.pick(pal.filter((v) => v !== bg && v !== fg));
      const cxm = x + size / 2;
      const cym = y + size / 2;
      // The extra half unit overlaps the next tiles, so no hairline of backdrop shows between
      // them.
      body += `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(size + 0.5)}" height="${n1(size + 0.5)}" fill="${bg}"/>`;
      // Quarter turns about the tile's centre map the square onto itself, so a turned shape still
      // fits its tile.
      const rot = rng.int(0, 3) * 90;
      const g = (inner) => `<g transform="rotate(${rot} ${n1(cxm)} ${n1(cym)})">${inner}</g>`;
      switch (rng.int(0, 6)) {
        // A quarter disc centred on the top left corner, its radius the full tile.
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
          // The circles below are centred on a corner and spill into neighbouring tiles, so they
          // need a clip. The id advances only where the clip is used, after this definition, which
          // keeps the pair matched and unique.
          defs += `<clipPath id="c${id}"><rect x="${n1(x)}" y="${n1(y)}" width="${n1(size)}" height="${n1(size)}"/></clipPath>`;
          let arcs = "";
          // Largest first, or the big circles would cover the small ones. The outermost has the
          // background colour, leaving bands at three quarters and one quarter of the tile in fg.
          for (let a = 4; a >= 1; a--) {
            arcs += `<circle cx="${n1(x)}" cy="${n1(y + size)}" r="${n1((size * a) / 4)}" fill="${a % 2 ? fg : bg}"/>`;
          }
          body += `<g clip-path="url(#c${id++})">${g(arcs)}</g>`;
          break;
        }
        case 5: {
          let bars = "";
          // Bars start at 0.14, 0.34, 0.54 and 0.74 of the tile and are 0.1 high, so gaps equal
          // bars.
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
          // Added outside g(), so the dot stays at the lower left whichever way the quarter disc
          // is turned.
          body += `<circle cx="${n1(x + size * 0.3)}" cy="${n1(y + size * 0.7)}" r="${n1(size * 0.12)}" fill="${accent}"/>`;
      }
    }
  }
  return { svg: svgDoc(w, h, defs, body) };
}
