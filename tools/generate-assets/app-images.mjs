// The app's own images: each gallery's screen background and dashboard card image, the
// dashboard background, the more-apps card, the splash screen and the emblem.
import { BACKGROUND_FILE } from "../list-pictures.mjs";
import { DOWNLOADED, GALLERIES } from "./pictures.mjs";
import { pointsPath, n1, stops, glowGrad, vGrad, svgDoc } from "./svg.mjs";
import { skyline, stars } from "./scenery.mjs";
import { paperWaves } from "./styles/abstract.mjs";

/**
 * Apart from the scattered stars the card is fixed: the tiles, their gradients and marks come from
 * the grid indices, and `rng` goes to `stars` alone.
 */
function moreAppsCard(rng, w, h) {
  // Tile lengths are written for a card 1080 wide and multiplied by `s`, which is 1 at the size
  // `appImageJobs` asks for.
  const s = w / 1080;
  let defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">${stops(["#15473a", "#206150", "#265795", "#1e4478"])}</linearGradient>` +
    glowGrad("glow", "#b5daea", 0.6);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<circle cx="${n1(w * 0.72)}" cy="${n1(h * 0.4)}" r="${n1(h * 0.9)}" fill="url(#glow)" opacity="0.35"/>`;
  const tiles = [
    ["#ff7a59", "#ffc15e"],
    ["#4facfe", "#00f2fe"],
    ["#a18cd1", "#fbc2eb"],
    ["#43e97b", "#38f9d7"],
    ["#fa709a", "#fee140"],
    ["#30cfd0", "#330867"],
    ["#f6d365", "#fda085"],
    ["#5ee7df", "#b490ca"],
  ];
  // The ids `t0` to `t7` follow the order of `tiles`; the grid refers to them by the same index.
  tiles.forEach(([a, b], i) => {
    defs += `<linearGradient id="t${i}" x1="0" y1="0" x2="1" y2="1">${stops([a, b])}</linearGradient>`;
  });
  // A tilted wall of app tiles running off every edge; the outer ones fade so the title reads.
  const size = 118 * s;
  // At 1080 wide a tile is 118 and the pitch 152, so nine columns span 8 × 152 + 118 = 1334 and
  // six rows 5 × 152 + 118 = 878, more than the 1080 × 540 card. That spare width keeps the
  // corners covered once the wall is tilted.
  const pitch = size + 34 * s;
  const cols = 9;
  const rows = 6;
  let grid = "";
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Columns are centred on the card, and odd rows move right by half a pitch, so the tiles sit
      // like bricks.
      const x = w / 2 + (c - (cols - 1) / 2) * pitch + (r % 2 ? pitch / 2 : 0);
      const y = h / 2 + (r - (rows - 1) / 2) * pitch;
      // One step right adds 5, which shares no factor with the 8 gradients, so eight tiles in a
      // row all differ and the ninth repeats the first.
      const t = (r * 3 + c * 5) % tiles.length;
      // The distance from the centre is measured in fractions of the card's width and height. At
      // the middle of a side it is 0.5, so `fade` is 0.7 and the opacity about 0.6; from about
      // 0.71 outwards `fade` stays at 1 and the opacity at 0.45.
      const fade = Math.min(1, Math.hypot((x - w / 2) / w, (y - h / 2) / h) * 1.4);
      grid += `<g opacity="${n1(1 - 0.55 * fade)}">`;
      grid += `<rect x="${n1(x - size / 2 + 6 * s)}" y="${n1(y - size / 2 + 10 * s)}" width="${n1(size)}" height="${n1(size)}" rx="${n1(size * 0.24)}" fill="#000" opacity="0.22"/>`;
      grid += `<rect x="${n1(x - size / 2)}" y="${n1(y - size / 2)}" width="${n1(size)}" height="${n1(size)}" rx="${n1(size * 0.24)}" fill="url(#t${t})"/>`;
      // A simple mark on each tile: picture, circle, star or rounded bars.
      const m = size * 0.22;
      // Nine columns leave a remainder of 1 when divided by 4, so each row starts one mark later
      // than the row above and the marks don't line up in columns.
      switch ((r * cols + c) % 4) {
        case 0:
          grid += `<path d="M${n1(x - m * 1.3)} ${n1(y + m)}L${n1(x - m * 0.3)} ${n1(y - m * 0.4)}L${n1(x + m * 0.3)} ${n1(y + m * 0.3)}L${n1(x + m * 0.7)} ${n1(y - m * 0.1)}L${n1(x + m * 1.3)} ${n1(y + m)}Z" fill="#fff" opacity="0.92"/><circle cx="${n1(x + m * 0.6)}" cy="${n1(y - m * 0.8)}" r="${n1(m * 0.3)}" fill="#fff" opacity="0.92"/>`;
          break;
        case 1:
          grid += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(m)}" fill="none" stroke="#fff" stroke-width="${n1(m * 0.35)}" opacity="0.92"/>`;
          break;
        case 2: {
          const pts = [];
          // Ten points, 36° apart, alternate between the outer radius 1.2 m and the inner 0.5 m,
          // which gives five tips. Starting at -90° puts the first tip at the top, as y grows
          // downwards.
          for (let a = 0; a < 10; a++) {
            const rr = a % 2 ? m * 0.5 : m * 1.2;
            const th = (Math.PI / 5) * a - Math.PI / 2;
            pts.push([x + rr * Math.cos(th), y + rr * Math.sin(th)]);
          }
          grid += `<path d="${pointsPath(pts)}Z" fill="#fff" opacity="0.92"/>`;
          break;
        }
        default:
          for (let b = -1; b <= 1; b++) {
            // The bars share a left edge, and the last is shorter, like the end of a paragraph.
            grid += `<rect x="${n1(x - m * 1.1)}" y="${n1(y + b * m * 0.7 - m * 0.18)}" width="${n1(m * (b === 1 ? 1.4 : 2.2))}" height="${n1(m * 0.36)}" rx="${n1(m * 0.18)}" fill="#fff" opacity="0.92"/>`;
          }
      }
      grid += "</g>";
    }
  }
  // Positions above are worked out upright and the whole group is turned about the card's centre.
  // The stars come after it, outside the group, so they aren't tilted.
  body += `<g transform="rotate(-14 ${n1(w / 2)} ${n1(h / 2)})">${grid}</g>`;
  body += stars(rng, w, h, 40, { colour: "#d8f3ff", big: 0 });
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * The path is also the seed of the picture. The iOS launch image in app-icons.mjs seeds its own
 * generator with it to get the same stars and ridges, so a new path changes both pictures.
 */
export const SPLASH_PATH = `${DOWNLOADED}/splash_1635029164145.png`;
export const EMBLEM_PATH = `${DOWNLOADED}/file_1635028975748.jpg`;

export function splash(rng, w, h) {
  const s = w / 1080;
  // The spot is in plain pixels for the 1512 × 2688 canvas, where 756 is half the width. Unlike
  // the sky and ridges, it doesn't follow `w` and `h`.
  const spotX = 756;
  const spotY = 1820;
  let defs =
    vGrad("sky", ["#04121a", "#0b2b36", "#15473a", "#206150", "#3a7c8c"]) +
    glowGrad("starGlow", "#ffffff") +
    glowGrad("halo", "#b5daea", 0.7) +
    glowGrad("spot", "#ffffff", 0.55) +
    `<radialGradient id="disc">${stops(["#f1f7f5", "#f1f7f5", "#b5daea"], [0.28, 0.2, 0.1])}</radialGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // The stars and then the ridges draw from the same `rng`, so changing how many numbers the stars
  // use also changes the ridges after them.
  body += stars(rng, w, h, 320, { maxY: h * 0.6, big: 0.04, size: s });
  // A soft halo behind the emblem in the middle of the screen.
  body += `<circle cx="${n1(w / 2)}" cy="${n1(h / 2)}" r="${n1(w * 0.55)}" fill="url(#halo)" opacity="0.35"/>`;
  // `colours` needs one entry for each layer.
  const layers = 4;
  const colours = ["#2c6e72", "#1c5250", "#123a38", "#0a2322"];
  for (let i = 0; i < layers; i++) {
    // `t` goes from 0 at the farthest ridge to 1 at the nearest. At a height of 2688 the base
    // moves down from about 2097 to 2527, and each nearer, darker ridge is painted over those
    // behind it.
    const t = i / (layers - 1);
    const base = h * (0.78 + 0.16 * t);
    const pts = skyline(rng, w, base, h * (0.09 - 0.03 * t), {
      scale: 0.8 + t,
      rocky: 0.6 - 0.4 * t,
      step: 6,
    });
    body += `<path d="${pointsPath(pts, h)}" fill="${colours[i]}"/>`;
  }
  // The glowing spot where the progress indicator sits.
  body += `<circle cx="${spotX}" cy="${spotY}" r="190" fill="url(#spot)" opacity="0.7"/>`;
  // The disc and its two rings go over the glow, all on the same centre, so they have to move
  // together.
  body += `<circle cx="${spotX}" cy="${spotY}" r="62" fill="url(#disc)"/>`;
  body += `<circle cx="${spotX}" cy="${spotY}" r="62" fill="none" stroke="#f1f7f5" stroke-opacity="0.9" stroke-width="5"/>`;
  body += `<circle cx="${spotX}" cy="${spotY}" r="78" fill="none" stroke="#b5daea" stroke-opacity="0.35" stroke-width="2.5"/>`;
  return { svg: svgDoc(w, h, defs, body) };
}

/** The emblem: the picture in the middle of the splash screen, and on the native splash. */
export function emblem(rng, w, h) {
  let defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">${stops(["#1e4478", "#265795", "#3a7c8c", "#f3b27a"])}</linearGradient>` +
    glowGrad("sunGlow", "#fff3d6", 0.9);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<circle cx="${w * 0.62}" cy="${h * 0.5}" r="${w * 0.42}" fill="url(#sunGlow)" opacity="0.6"/>`;
  body += `<circle cx="${w * 0.62}" cy="${h * 0.5}" r="${w * 0.12}" fill="#fff6e0"/>`;
  // Drawn before the ridges, so the mountains hide the stars that fall behind them.
  body += stars(rng, w, h, 25, { maxY: h * 0.4, big: 0 });
  // The highest point, at 0.55 w and 0.34 h, is also where the snow cap starts; move them
  // together.
  const pts1 = [
    [0, h * 0.72],
    [w * 0.22, h * 0.46],
    [w * 0.36, h * 0.58],
    [w * 0.55, h * 0.34],
    [w * 0.82, h * 0.62],
    [w, h * 0.52],
  ];
  body += `<path d="${pointsPath(pts1, h)}" fill="#206150"/>`;
  // The cap's outer corners lie on the two slopes below the peak, so the snow follows the ridge
  // line. The points between them make its jagged lower edge.
  body += `<path d="M${w * 0.55} ${h * 0.34}L${w * 0.47} ${h * 0.44}L${w * 0.53} ${h * 0.42}L${w * 0.58} ${h * 0.46}L${w * 0.63} ${h * 0.42}Z" fill="#f1f7f5"/>`;
  const pts2 = [
    [0, h * 0.84],
    [w * 0.3, h * 0.7],
    [w * 0.6, h * 0.8],
    [w * 0.85, h * 0.72],
    [w, h * 0.78],
  ];
  body += `<path d="${pointsPath(pts2, h)}" fill="#15473a"/>`;
  // The frame's inset, rounding and stroke are pixels meant for the 320 × 320 emblem. The stroke
  // is centred on the inset of 10, so it covers 7 to 13 pixels from the edge.
  body += `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="60" fill="none" stroke="#f1f7f5" stroke-opacity="0.55" stroke-width="6"/>`;
  return { svg: svgDoc(w, h, defs, body) };
}

/**
 * These jobs set no `root`, so they go to the assets folder, and no `style`, so the test renders
 * each of them instead of one sample per style.
 */
export function appImageJobs() {
  const jobs = [];
  for (const gallery of GALLERIES) {
    jobs.push({
      path: `${DOWNLOADED}/${gallery.folder}/${BACKGROUND_FILE}`,
      draw: (r) => gallery.background(r, 1080, 1920),
      ext: "jpg",
      soften: true,
    });
    // The format follows the card's own file name, so the encoding matches the extension.
    jobs.push({
      path: `${DOWNLOADED}/${gallery.folder}/${gallery.card}`,
      draw: (r) => gallery.cardImage(r, 1080, 540),
      ext: gallery.card.endsWith(".png") ? "png" : "jpg",
    });
  }
  const dashboardPalette = ["#05171a", "#0b2b2f", "#15473a", "#1e4478", "#265795"];
  jobs.push(
    {
      path: `${DOWNLOADED}/file_1635028758517.jpg`,
      draw: (r) => paperWaves(r, 1080, 1920, 0, { palette: dashboardPalette }),
      ext: "jpg",
      soften: true,
    },
    {
      path: `${DOWNLOADED}/linkcard_1625644212_4694150813/file_1635028886695.png`,
      draw: (r) => moreAppsCard(r, 1080, 540),
      ext: "png",
    },
    {
      path: SPLASH_PATH,
      // The iOS launch image draws the splash at this same size; with another size here the two
      // would no longer show the same picture.
      draw: (r) => splash(r, 1512, 2688),
      ext: "png",
    },
    { path: EMBLEM_PATH, draw: (r) => emblem(r, 320, 320), ext: "jpg" },
  );
  return jobs;
}
