export interface DesignGeometry {
  readonly designWidth: number;
  readonly designHeight: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
}

/**
 * Where the design's indicator spot lands on a W × H screen when the design is drawn with
 * cover fitting: the centre point in screen pixels (clamped to the screen) and the relative
 * alignment (−1 = left/top edge, +1 = right/bottom edge).
 */
export function indicatorPlacement(design: DesignGeometry, width: number, height: number) {
  const a = design.designWidth / design.designHeight;
  const screenAspect = width / height;
  let sw: number;
  let sh: number;
  if (a === screenAspect) {
    sw = width;
    sh = height;
  } else if (a > screenAspect) {
    sw = a * height;
    sh = height;
  } else {
    sw = width;
    sh = width / a;
  }
  const scale = sw / design.designWidth;
  const x = clamp(design.indicatorX * scale - (sw - width) / 2, 0, width);
  const y = clamp(design.indicatorY * scale - (sh - height) / 2, 0, height);
  return { x, y, alignX: (2 * x) / width - 1, alignY: (2 * y) / height - 1 };
}

/**
 * Top-left corner of a box placed at a relative alignment inside the screen, the way an
 * alignment positions a child: −1 puts the box's edge on the screen's edge.
 */
export function alignedBoxOrigin(
  alignX: number,
  alignY: number,
  width: number,
  height: number,
  box: number,
) {
  return {
    left: ((alignX + 1) / 2) * (width - box),
    top: ((alignY + 1) / 2) * (height - box),
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
