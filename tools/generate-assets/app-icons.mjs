// The app's icons, drawn from the emblem's scene (sky, low sun, green mountains): the Android
// launcher icon (adaptive layers, legacy square and round, monochrome for themed icons) in
// every density, the Android 12+ splash icon, the web app's icons and the favicon.
import { makeRng } from "./random.mjs";
import { emblem, EMBLEM_PATH, splash, SPLASH_PATH } from "./app-images.mjs";
import { glowGrad, n1, pointsPath, stops } from "./svg.mjs";

/** Android densities and their scale from dp to pixels. */
export const DENSITIES = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

/** An adaptive icon layer is 108 dp; launchers show at most the middle 72 dp of it. */
const LAYER_DP = 108;
const LEGACY_DP = 48;
/** Android 12+ splash icon canvas (no icon background); its middle 192 dp circle shows. */
const SPLASH_ICON_DP = 288;
/** The emblem's size on the page's splash, in CSS pixels = dp: the native one matches it. */
const SPLASH_EMBLEM_DP = 80;

const SKY = ["#1e4478", "#265795", "#3a7c8c", "#f3b27a"];

// The scene in the 108 × 108 layer space; the parts that matter lie in the middle 66.
const sun = { x: 60, y: 47, r: 8.5 };
const farRidge = [
  [0, 66],
  [20, 56],
  [31, 61],
  [47, 40],
  [66, 63],
  [80, 54],
  [108, 64],
];
const snow = [
  [47, 40],
  [41.5, 47.5],
  [45.5, 46],
  [49, 49],
  [52.5, 46],
];
const nearRidge = [
  [0, 80],
  [28, 70],
  [56, 78],
  [82, 69],
  [108, 76],
];

function svg(size, defs, body, view = LAYER_DP) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

const backgroundDefs =
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${stops(SKY)}</linearGradient>` +
  glowGrad("sunGlow", "#fff3d6", 0.9);
const backgroundBody =
  `<rect width="${LAYER_DP}" height="${LAYER_DP}" fill="url(#sky)"/>` +
  `<circle cx="${sun.x}" cy="${sun.y}" r="34" fill="url(#sunGlow)" opacity="0.6"/>`;

/** The scene's shapes in one colour each, or all in `mono` for the themed icon's silhouette. */
function foregroundBody(mono) {
  const fill = (colour) => mono ?? colour;
  return (
    `<circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="${fill("#fff6e0")}"/>` +
    `<path d="${pointsPath(farRidge, LAYER_DP)}" fill="${fill("#206150")}"/>` +
    (mono ? "" : `<path d="${pointsPath(snow)}Z" fill="#f1f7f5"/>`) +
    `<path d="${pointsPath(nearRidge, LAYER_DP)}" fill="${fill("#15473a")}"/>`
  );
}

/**
 * Both layers in a `view` dp box, shrunk so the launcher's visible 72 dp fill `inner` of it,
 * clipped to a shape; drawn `px` pixels wide.
 */
function composite(view, inner, clip) {
  const scale = inner / 72;
  const offset = (view - inner) / 2 - 18 * scale;
  const defs = backgroundDefs + `<clipPath id="shape">${clip}</clipPath>`;
  const body =
    `<g clip-path="url(#shape)"><g transform="translate(${n1(offset)} ${n1(offset)}) scale(${scale})">` +
    backgroundBody +
    foregroundBody() +
    "</g></g>";
  return (px) => svg(px, defs, body, view);
}

/** The legacy 48 dp icon: 44 dp of artwork with the launcher's usual rounding, or round. */
const legacySquare = composite(LEGACY_DP, 44, `<rect x="2" y="2" width="44" height="44" rx="8"/>`);
const legacyRound = composite(LEGACY_DP, 44, `<circle cx="24" cy="24" r="22"/>`);

/** The web app's icons: full bleed, rounded for "any", square for the maskable one. */
const webIcon = composite(LAYER_DP, 72, `<rect width="108" height="108" rx="20"/>`);
// A mask may cut to an 80 % circle; the scene's middle 72 of 108 sits well inside it.
const maskableIcon = composite(LAYER_DP, 86, `<rect width="108" height="108"/>`);

/** The emblem in the middle of a transparent splash icon canvas, at the page splash's size. */
function splashIcon(px) {
  const art = inner(emblem(makeRng(EMBLEM_PATH), 320, 320).svg);
  const at = (SPLASH_ICON_DP - SPLASH_EMBLEM_DP) / 2;
  return svg(
    px,
    "",
    `<svg x="${at}" y="${at}" width="${SPLASH_EMBLEM_DP}" height="${SPLASH_EMBLEM_DP}" viewBox="0 0 320 320">${art}</svg>`,
    SPLASH_ICON_DP,
  );
}

/** An svg document's content, to nest it in another one. */
const inner = (doc) => doc.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");

/**
 * The iOS launch screen: the page splash's picture (square middle, as the launch screen fills
 * the screen with it) and the emblem at the page splash's size on a phone 844 points high.
 */
function iosLaunchImage(px) {
  const picture = inner(splash(makeRng(SPLASH_PATH), 1512, 2688).svg);
  const art = inner(emblem(makeRng(EMBLEM_PATH), 320, 320).svg);
  const side = 2732;
  const emblemSide = Math.round((SPLASH_EMBLEM_DP / 844) * side);
  const at = (side - emblemSide) / 2;
  return svg(
    px,
    "",
    `<svg width="${side}" height="${side}" viewBox="0 0 1512 2688" preserveAspectRatio="xMidYMid slice">${picture}</svg>` +
      `<svg x="${at}" y="${at}" width="${emblemSide}" height="${emblemSide}" viewBox="0 0 320 320">${art}</svg>`,
    side,
  );
}

/** The jobs: each draws at the size it is written, from these few pieces of art. */
export function appIconJobs() {
  const jobs = [];
  const icon = (root, path, size, draw, alpha = true) =>
    jobs.push({ root, path, ext: "png", alpha, size, draw: () => ({ svg: draw(size) }) });
  for (const [name, scale] of DENSITIES) {
    const layer = LAYER_DP * scale;
    const mipmap = `mipmap-${name}`;
    icon("android", `${mipmap}/ic_launcher.png`, LEGACY_DP * scale, legacySquare);
    icon("android", `${mipmap}/ic_launcher_round.png`, LEGACY_DP * scale, legacyRound);
    icon(
      "android",
      `${mipmap}/ic_launcher_background.png`,
      layer,
      (size) => svg(size, backgroundDefs, backgroundBody),
      false,
    );
    icon("android", `${mipmap}/ic_launcher_foreground.png`, layer, (size) =>
      svg(size, "", foregroundBody()),
    );
    icon("android", `${mipmap}/ic_launcher_monochrome.png`, layer, (size) =>
      svg(size, "", foregroundBody("#ffffff")),
    );
    icon("android", `drawable-${name}/splash_icon.png`, SPLASH_ICON_DP * scale, splashIcon);
  }
  const ios = "App/App/Assets.xcassets";
  icon("ios", `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, maskableIcon, false);
  for (const [suffix, scale] of [
    ["", 1],
    ["@2x", 2],
    ["@3x", 3],
  ]) {
    icon("ios", `${ios}/Splash.imageset/splash${suffix}.png`, 911 * scale, iosLaunchImage, false);
  }
  icon("assets", "icons/icon-192.png", 192, webIcon);
  icon("assets", "icons/icon-512.png", 512, webIcon);
  icon("assets", "icons/icon-maskable-512.png", 512, maskableIcon, false);
  icon("assets", "icons/apple-touch-icon.png", 180, maskableIcon, false);
  jobs.push({
    root: "assets",
    path: "favicon.ico",
    ext: "ico",
    sizes: [16, 32, 48],
    draw: () => ({ svg: webIcon(48) }),
  });
  return jobs;
}

/**
 * An ICO file holding PNG images (each entry's data is a whole PNG file), largest last.
 * @param {{ size: number, png: Buffer }[]} images
 */
export function icoFile(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}
