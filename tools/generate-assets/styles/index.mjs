// Every art style. Each takes (rng, w, h, palette index) and returns { svg } plus, for soft
// styles, a blur applied after rendering and an overlay drawn sharp on top of the blurred layer.
import { concentric, fluidGradient, hexGrid, lowPoly, paperWaves, ribbons } from "./abstract.mjs";
import { aurora } from "./aurora.mjs";
import { bauhaus } from "./bauhaus.mjs";
import { bokeh } from "./bokeh.mjs";
import { forest } from "./forest.mjs";
import { nightSky } from "./night-sky.mjs";
import { ocean } from "./ocean.mjs";
import { lakeReflection, mistyDawn, sunsetRidges } from "./sunsets.mjs";
import { underwater } from "./underwater.mjs";

export const STYLES = [
  sunsetRidges,
  nightSky,
  mistyDawn,
  lakeReflection,
  lowPoly,
  paperWaves,
  concentric,
  fluidGradient,
  bauhaus,
  ribbons,
  hexGrid,
  aurora,
  ocean,
  bokeh,
  forest,
  underwater,
];
