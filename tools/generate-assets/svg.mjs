// SVG text helpers: numbers rounded to one decimal (smaller files, same picture), gradients,
// paths and the document around them.

export const n1 = (v) => (Math.round(v * 10) / 10).toString();

export function stops(colours, opacities) {
  return colours
    .map((c, i) => {
      const offset = colours.length === 1 ? 0 : i / (colours.length - 1);
      const op = opacities ? ` stop-opacity="${opacities[i]}"` : "";
      return `<stop offset="${n1(offset * 100)}%" stop-color="${c}"${op}/>`;
    })
    .join("");
}

export const vGrad = (id, colours, opacities) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops(colours, opacities)}</linearGradient>`;

export const hGrad = (id, colours, opacities) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${stops(colours, opacities)}</linearGradient>`;

export const glowGrad = (id, colour, inner = 1) =>
  `<radialGradient id="${id}">${stops([colour, colour, colour], [inner, inner * 0.35, 0])}</radialGradient>`;

export function pointsPath(points, closeTo) {
  let d = `M${n1(points[0][0])} ${n1(points[0][1])}`;
  for (let i = 1; i < points.length; i++) d += `L${n1(points[i][0])} ${n1(points[i][1])}`;
  if (closeTo !== undefined) {
    const last = points[points.length - 1];
    d += `L${n1(last[0])} ${n1(closeTo)}L${n1(points[0][0])} ${n1(closeTo)}Z`;
  }
  return d;
}

export function svgDoc(w, h, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** A vertical gradient over a fixed stretch of the picture rather than the shape's box. */
export const bandGrad = (id, y1, y2, colours, opacities) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${n1(y1)}" x2="0" y2="${n1(y2)}">${stops(colours, opacities)}</linearGradient>`;
