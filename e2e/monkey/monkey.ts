import type { CDPSession, Page } from "@playwright/test";
import { tapBurst } from "../helpers";

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Point {
  x: number;
  y: number;
}

/** What the page looks like between two events; one round trip per event. */
export interface Snapshot {
  screen: string;
  /** What is on top: a dialog, the crop screen, the viewer, a gallery, the dashboard... */
  view: string;
  pages: number;
  dialogs: string[];
  crop: boolean;
  /** Progress indicators on screen, by name. */
  progress: string[];
  /** Nothing drawn at the centre of the app's screen. */
  blank: boolean;
  shareSheet: boolean;
  targets: Array<Point & { name: string }>;
}

export interface MonkeyFailure {
  seed: number;
  query: string;
  reason: string;
  events: string[];
}

export interface MonkeyResult {
  seed: number;
  query: string;
  events: number;
  seconds: number;
  /** Events that started on each kind of screen. */
  views: Record<string, number>;
  failure: MonkeyFailure | null;
}

const PROGRESS_LIMIT_MS = 20_000;
/** Backs in a row that change nothing before the back key counts as dead. */
const DEAD_BACK_LIMIT = 5;
const KEPT_EVENTS = 25;

async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const w = window as unknown as {
      devicePreview?: { state(): { screen: string } };
    };
    const screen = w.devicePreview?.state().screen ?? "app";
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) return null;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= vh || r.left >= vw) return null;
      if (el.closest("[inert], [aria-hidden='true']")) return null;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.display === "none") return null;
      return r;
    };
    const targets: Array<{ x: number; y: number; name: string }> = [];
    // Inside an open dialog only its own controls can be reached.
    const modal = [...document.querySelectorAll('[role="dialog"]')].filter((d) => shown(d)).pop();
    const scope: ParentNode = modal ?? document;
    for (const el of scope.querySelectorAll(
      "button, a[href], [role='button'], [role='menuitem'], .gallery-tile, .dp-home-app",
    )) {
      const r = shown(el);
      if (!r) continue;
      const x = Math.min(vw - 1, Math.max(0, r.left + r.width / 2));
      const y = Math.min(vh - 1, Math.max(0, r.top + r.height / 2));
      // Only what a finger can reach there: not a control covered by a page or a sheet above.
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== el && !el.contains(hit))) continue;
      const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 24);
      targets.push({ x, y, name: name || el.className.toString().slice(0, 24) });
      if (targets.length >= 60) break;
    }
    const centre = document.elementFromPoint(vw / 2, vh / 2);
    // During a flight the browser draws the pages from snapshots; that is not a blank screen.
    const flying = document.documentElement.matches(":active-view-transition");
    const blank =
      screen === "app" &&
      !flying &&
      (centre === null ||
        centre === document.documentElement ||
        centre === document.body ||
        centre.id === "root" ||
        document.querySelectorAll(".nav-page").length === 0);
    const top = document.querySelector(".nav-page:not([data-leaving]):last-child");
    const dialog = [...document.querySelectorAll('[role="dialog"]')].filter((d) => shown(d)).pop();
    const view =
      screen !== "app"
        ? screen
        : dialog
          ? `dialog ${dialog.getAttribute("aria-label") ?? (dialog.textContent ?? "").trim().slice(0, 16)}`
          : document.querySelector(".crop-screen") && !top?.querySelector("[inert] .crop-screen")
            ? "crop"
            : top?.querySelector(".picture-viewer")
              ? "viewer"
              : top?.getAttribute("data-route") === "/favourites"
                ? "favourites"
                : top?.getAttribute("data-route") === "/recent_wallpapers"
                  ? "recent wallpapers"
                  : top?.querySelector(".gallery-scroll, .gallery-grid")
                    ? "gallery"
                    : top?.querySelector(".dashboard-scroll")
                      ? "dashboard"
                      : top?.querySelector(".about-body")
                        ? "about"
                        : top?.querySelector(".splash")
                          ? "splash"
                          : "other";
    return {
      screen,
      view,
      pages: document.querySelectorAll(".nav-page:not([data-leaving])").length,
      dialogs: [...document.querySelectorAll('[role="dialog"]')]
        .filter((d) => shown(d))
        .map((d) => d.getAttribute("aria-label") ?? d.textContent?.trim().slice(0, 20) ?? ""),
      crop: document.querySelector(".crop-screen") !== null,
      progress: [...document.querySelectorAll('[role="progressbar"]')]
        .filter((p) => shown(p))
        .map((p) => `${p.getAttribute("aria-label") ?? "unnamed"} on ${view}`),
      blank,
      shareSheet: document.querySelector(".dp-sheet, .dp-share-sheet") !== null,
      targets,
    };
  });
}

function signature(s: Snapshot): string {
  return [s.screen, s.pages, s.dialogs.join(","), s.crop, s.shareSheet].join("|");
}

type Step = (page: Page, cdp: CDPSession, random: () => number, s: Snapshot) => Promise<string>;

const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;

async function touchPath(cdp: CDPSession, points: Point[][], msPerStep: number) {
  const touch = (ps: Point[]) => ps.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 }));
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: touch(points[0]!),
  });
  for (const ps of points.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(ps) });
    if (msPerStep > 0) await new Promise((r) => setTimeout(r, msPerStep));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

function line(from: Point, to: Point, steps: number): Point[][] {
  return Array.from({ length: steps + 1 }, (_, i) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
  ]);
}

function anywhere(page: Page, random: () => number): Point {
  const { width, height } = page.viewportSize()!;
  return { x: Math.floor(random() * width), y: Math.floor(random() * height) };
}

const tapControl: Step = async (page, _cdp, random, s) => {
  if (s.targets.length === 0) return tapAnywhere(page, _cdp, random, s);
  const t = pick(random, s.targets);
  await page.touchscreen.tap(t.x, t.y);
  return `tap "${t.name}" at ${Math.round(t.x)},${Math.round(t.y)}`;
};

const tapAnywhere: Step = async (page, _cdp, random) => {
  const p = anywhere(page, random);
  await page.touchscreen.tap(p.x, p.y);
  return `tap ${p.x},${p.y}`;
};

const doubleTap: Step = async (page, _cdp, random) => {
  const p = anywhere(page, random);
  await page.touchscreen.tap(p.x, p.y);
  await page.touchscreen.tap(p.x, p.y);
  return `double tap ${p.x},${p.y}`;
};

/**
 * People double-tap controls (the viewer zooms on a double tap): a burst of one to three
 * pairs on a control, 10 to 500 ms between the taps of a pair, as the phone stamps them.
 */
const doubleTapBurst: Step = async (page, _cdp, random, s) => {
  if (s.targets.length === 0) return doubleTap(page, _cdp, random, s);
  const t = pick(random, s.targets);
  const pairs = 1 + Math.floor(random() * 3);
  const gaps: number[] = [];
  for (let i = 0; i < pairs; i++) {
    if (i > 0) gaps.push(200 + Math.floor(random() * 400));
    gaps.push(10 + Math.floor(random() * 491));
  }
  await tapBurst(page, t, gaps);
  return `double-tap burst on "${t.name}" at ${Math.round(t.x)},${Math.round(t.y)}, gaps ${gaps.join("/")} ms`;
};

const longPress: Step = async (page, cdp, random) => {
  const p = anywhere(page, random);
  await touchPath(cdp, [[p], [p]], 550);
  return `long press ${p.x},${p.y}`;
};

function swipeStep(fast: boolean): Step {
  return async (page, cdp, random) => {
    const { width, height } = page.viewportSize()!;
    const from = anywhere(page, random);
    const horizontal = random() < 0.5;
    const sign = random() < 0.5 ? -1 : 1;
    const length = (horizontal ? width : height) * (0.3 + random() * 0.5);
    const to = {
      x: Math.min(width - 1, Math.max(0, from.x + (horizontal ? sign * length : 0))),
      y: Math.min(height - 1, Math.max(0, from.y + (horizontal ? 0 : sign * length))),
    };
    await touchPath(cdp, line(from, to, fast ? 3 : 8), fast ? 4 : 12);
    return `${fast ? "fling" : "swipe"} ${from.x},${from.y} -> ${Math.round(to.x)},${Math.round(to.y)}`;
  };
}

const pinch: Step = async (page, cdp, random) => {
  const c = anywhere(page, random);
  const out = random() < 0.5;
  const [a, b] = out ? [40, 220] : [220, 40];
  const steps = 6;
  const frames = Array.from({ length: steps + 1 }, (_, i) => {
    const gap = a + ((b - a) * i) / steps;
    return [
      { x: c.x - gap / 2, y: c.y },
      { x: c.x + gap / 2, y: c.y },
    ];
  });
  await touchPath(cdp, frames, 12);
  return `pinch ${out ? "out" : "in"} at ${c.x},${c.y}`;
};

const back: Step = async (page) => {
  await page.evaluate(() => window.devicePreview!.back());
  return "back";
};

const pauseResume: Step = async (page, _cdp, random) => {
  await page.evaluate(() => window.devicePreview!.lifecycle("paused"));
  await page.waitForTimeout(Math.floor(random() * 200));
  await page.evaluate(() => window.devicePreview!.lifecycle("resumed"));
  return "pause, resume";
};

const openApp: Step = async (page) => {
  await page.evaluate(() => window.devicePreview!.showScreen("app"));
  return "open the app";
};

const network: Step = async (page, _cdp, random) => {
  const type = pick(random, ["wifi", "mobile", "none"] as const);
  await page.evaluate((t) => window.devicePreview!.setNetwork(t), type);
  return `network ${type}`;
};

/** Weights: mostly taps on controls, the rest spread over every other kind of input. */
const STEPS: ReadonlyArray<readonly [number, Step]> = [
  [34, tapControl],
  [10, tapAnywhere],
  [12, swipeStep(false)],
  [8, swipeStep(true)],
  [5, pinch],
  [6, doubleTap],
  [8, doubleTapBurst],
  [4, longPress],
  [13, back],
  [4, pauseResume],
  [4, network],
];
const TOTAL_WEIGHT = STEPS.reduce((sum, [w]) => sum + w, 0);

function chooseStep(random: () => number): Step {
  let r = random() * TOTAL_WEIGHT;
  for (const [w, step] of STEPS) {
    r -= w;
    if (r < 0) return step;
  }
  return tapControl;
}

/**
 * Drives the app with `count` random events and checks it after each: no uncaught error, no
 * error report, no console error, no progress indicator for more than 20 s, no blank screen,
 * and a back key that still does something. Stops at the first failure.
 */
export async function runMonkey(
  page: Page,
  options: { seed: number; count: number; query: string; errors: () => string[] },
): Promise<MonkeyResult> {
  const random = seededRandom(options.seed);
  const cdp = await page.context().newCDPSession(page);
  const recent: string[] = [];
  const started = Date.now();
  let progressSince: number | null = null;
  let deadBacks = 0;
  let done = 0;
  const views: Record<string, number> = {};
  const fail = (reason: string): MonkeyResult => ({
    seed: options.seed,
    query: options.query,
    events: done,
    seconds: (Date.now() - started) / 1000,
    views,
    failure: { seed: options.seed, query: options.query, reason, events: [...recent] },
  });
  try {
    let before = await snapshot(page);
    for (; done < options.count; done++) {
      views[before.view] = (views[before.view] ?? 0) + 1;
      // Off the app (back on the first page left it), a person mostly opens it again.
      const step = before.screen !== "app" && random() < 0.8 ? openApp : chooseStep(random);
      let label: string;
      try {
        label = await step(page, cdp, random, before);
      } catch (error) {
        label = `(input failed: ${String(error).slice(0, 80)})`;
      }
      recent.push(`${done}: ${label}`);
      if (recent.length > KEPT_EVENTS) recent.shift();
      const after = await snapshot(page);

      const errors = options.errors();
      if (errors.length > 0) return fail(errors.join("\n"));
      if (after.blank) {
        // A page may be between two frames; a blank that lasts is a failure.
        let lasting = true;
        for (let i = 0; i < 8 && lasting; i++) {
          await page.waitForTimeout(250);
          lasting = (await snapshot(page)).blank;
        }
        if (lasting) return fail("blank screen");
      }
      // Only what the user sees counts: not the app under the home screen.
      if (after.screen === "app" && after.progress.length > 0) {
        progressSince ??= Date.now();
        if (Date.now() - progressSince > PROGRESS_LIMIT_MS) {
          return fail(
            `a progress indicator showed for more than ${PROGRESS_LIMIT_MS / 1000} s: ${after.progress.join(", ")}`,
          );
        }
      } else {
        progressSince = null;
      }
      if (step === back && before.screen === "app" && !before.shareSheet) {
        // The "Sharing" dialog keeps back on purpose; anything else must react.
        const sharing = before.dialogs.some((d) => d.includes("Sharing"));
        deadBacks = signature(before) === signature(after) && !sharing ? deadBacks + 1 : 0;
        if (deadBacks >= DEAD_BACK_LIMIT) return fail("the back key no longer does anything");
      }
      before = after;
    }
  } finally {
    await cdp.detach().catch(() => {});
  }
  return {
    seed: options.seed,
    query: options.query,
    events: done,
    seconds: (Date.now() - started) / 1000,
    views,
    failure: null,
  };
}

export function describeFailure(f: MonkeyFailure): string {
  return [
    `monkey failed (seed ${f.seed}, query "${f.query}"): ${f.reason}`,
    `replay: MONKEY_SEED=${f.seed} MONKEY_QUERY="${f.query}" npx playwright test e2e/monkey.spec.ts`,
    "last events:",
    ...f.events.map((e) => `  ${e}`),
  ].join("\n");
}
