import { expect, type FrameLocator, type Page, type Request } from "@playwright/test";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";

export const STATS_HOST = "stats.example.test";
export const ERRORS_HOST = "errors.example.test";
export const DASHBOARD_TITLE = "Tessamor wallpapers";

export interface JournalEntry {
  service: string;
  call: string;
  args: Record<string, unknown>;
  result?: unknown;
}

export interface Hosts {
  pings: URL[];
  events: URL[];
  /** Error reports, each envelope's event payload parsed. */
  reports: Record<string, unknown>[];
}

/**
 * Answers the statistics and error-reporting hosts, so nothing leaves the machine, and
 * records what reached them.
 */
export async function routeHosts(page: Page, pingAnswer: unknown = {}): Promise<Hosts> {
  const hosts: Hosts = { pings: [], events: [], reports: [] };
  await page.route(`https://${STATS_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === "/v3/ping/") hosts.pings.push(url);
    else hosts.events.push(url);
    await route.fulfill({ json: pingAnswer });
  });
  await page.route(`https://${ERRORS_HOST}/**`, async (route) => {
    hosts.reports.push(...parseEnvelope(route.request()));
    await route.fulfill({ status: 200, json: {} });
  });
  return hosts;
}

function parseEnvelope(request: Request): Record<string, unknown>[] {
  const body = request.postData() ?? "";
  const lines = body.split("\n").filter((l) => l.trim() !== "");
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    try {
      const header = JSON.parse(lines[i]!) as { type?: string };
      const payload = JSON.parse(lines[i + 1] ?? "null") as Record<string, unknown>;
      if (header.type === "event") out.push(payload);
    } catch {
      // not an event item
    }
  }
  return out;
}

/**
 * `E2E_EXTRAS=off` runs the specs against the designed app: every app address the helpers
 * make then carries `extras=off`, so the designed behaviour is checked with the features
 * beyond the design switched off (`npm test` runs them switched on).
 */
export const EXTRAS_OFF = process.env["E2E_EXTRAS"] === "off";

/** The preview's app page with `query`, and `extras=off` under `E2E_EXTRAS=off`. */
export function previewUrl(query = ""): string {
  const params = query ? `&${query}` : "";
  const extras = EXTRAS_OFF && !new URLSearchParams(query).has("extras") ? "&extras=off" : "";
  return `/index.html?preview${params}${extras}`;
}

/** Opens the app page in the device preview with the clock under the test's control. */
export async function openApp(page: Page, query = ""): Promise<Hosts> {
  await page.clock.install();
  const hosts = await routeHosts(page);
  await page.goto(previewUrl(withAdsSetting(query)));
  return hosts;
}

/**
 * An interstitial takes over a random opening (its threshold is drawn at start), so a test
 * about something else would fail now and then: such tests run with an ads SDK that never
 * starts, and tests about ads say which ads they want.
 */
function withAdsSetting(query: string): string {
  if (new URLSearchParams(query).has("ads")) return query;
  return query ? `${query}&ads=never` : "ads=never";
}

/** Opens the app and lets the splash time run out, landing on the dashboard. */
export async function openDashboard(page: Page, query = ""): Promise<Hosts> {
  const hosts = await openApp(page, query);
  await expect(page.locator(".splash")).toBeVisible();
  await page.clock.fastForward(5100);
  await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  return hosts;
}

export async function journal(page: Page): Promise<JournalEntry[]> {
  // Empty until the preview binding has installed itself, early in the page's life.
  return page.evaluate(
    () =>
      (window as unknown as { devicePreview?: { journal: JournalEntry[] } }).devicePreview
        ?.journal ?? [],
  );
}

export async function journalCalls(page: Page, service: string, call: string) {
  return (await journal(page)).filter((e) => e.service === service && e.call === call);
}

export async function previewCommand(page: Page, command: string, ...args: unknown[]) {
  await page.evaluate(
    ([c, a]) =>
      (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)
        .devicePreview![c as string]!(...(a as unknown[])),
    [command, args] as const,
  );
}

export async function appBarTitle(page: Page): Promise<string | null> {
  return page.locator(".nav-page:last-child h1").first().textContent();
}

type Point = { x: number; y: number };

/**
 * A newly shown page or dialog ignores presses for a moment (so the second tap of a double
 * tap does not act on it). Raw touches, unlike clicks on a located control, do not wait for
 * it by themselves: gestures meant for the new screen wait here, as a person's would come.
 */
export async function screenSettled(page: Page) {
  await expect(page.locator(".tap-shield")).toHaveCount(0);
}

/** A one-finger swipe with real touch events, as a phone delivers them. */
export async function swipe(page: Page, from: Point, to: Point, steps = 8, msPerStep = 16) {
  await screenSettled(page);
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
    await page.waitForTimeout(msPerStep);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moving apart (scale > 1) or together (scale < 1) around a centre. */
export async function pinch(
  page: Page,
  centre: Point,
  startGap: number,
  endGap: number,
  steps = 8,
) {
  await screenSettled(page);
  const cdp = await page.context().newCDPSession(page);
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(startGap) });
  for (let i = 1; i <= steps; i++) {
    const gap = startGap + ((endGap - startGap) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(gap) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** How long a finger rests on the glass in one tap. */
const TAP_CONTACT_MS = 8;

/**
 * Taps on one spot with the given gaps between the starts of successive taps, each touch
 * stamped with when it happened. The touches go out on time without waiting for the page to
 * take the previous one: a busy page queues them the way a phone does, and handles them by
 * their stamps.
 */
export async function tapBurst(page: Page, at: Point, gapsMs: readonly number[]) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  let offset = 0;
  const points = [{ x: at.x, y: at.y, id: 1 }];
  const sent: Promise<unknown>[] = [];
  for (const gap of [0, ...gapsMs]) {
    offset += gap;
    // Never ahead of the real time: a stamp in the future is no touch a phone could send.
    const wait = start + offset - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const down = (start + offset) / 1000;
    sent.push(
      cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: points,
        timestamp: down,
      }),
      cdp.send("Input.dispatchTouchEvent", {
        type: "touchEnd",
        touchPoints: [],
        timestamp: down + TAP_CONTACT_MS / 1000,
      }),
    );
  }
  await Promise.all(sent);
  await cdp.detach();
}

export async function tapAt(page: Page, p: Point) {
  await screenSettled(page);
  await page.touchscreen.tap(p.x, p.y);
}

/**
 * Waits until the viewer's picture is on screen and the flight from the tile is over: while
 * a view transition runs, touches land on its overlay, not on the page.
 */
export async function viewerSettled(page: Page) {
  await expect(page.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible();
  await page.waitForFunction(() => !document.documentElement.matches(":active-view-transition"));
  await screenSettled(page);
}

export const messageBar = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });

/** From the viewer: set as wallpaper, crop, and choose the location. */
export async function cropAndChoose(page: Page, location: "Home screen" | "Lock screen" | "Both") {
  await page.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
  await expect(page.locator(".crop-screen")).toBeVisible();
  await page.getByRole("button", { name: /Crop and set as wallpaper/ }).click();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole("button", { name: location }).click();
}

/**
 * For tests that are not about ads: the simulated SDK's interstitial may take any opening
 * over (its pacing draws a threshold at random), so it is closed whenever it shows.
 */
export async function closeInterstitials(page: Page) {
  const ad = page.getByRole("dialog", { name: "Test interstitial" });
  await page.addLocatorHandler(ad, async () => {
    await ad.getByRole("button", { name: "Close ad" }).click();
  });
}

export const G2_FOLDER = "photogallery_1635028761_e5e07a56e4";
/** The second gallery's pictures, newest first, as its grid shows them. */
export const G2 = GALLERY_PICTURES[G2_FOLDER]!;

/** Opens the second gallery's picture at `index` in the viewer and waits for it to settle. */
export async function openGallery2Picture(page: Page, index: number, query = "") {
  await openDashboard(page, query);
  await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
  await page.locator(`.gallery-tile:has([data-transition-tag="${index}"])`).click();
  await expect.poll(() => appBarTitle(page)).toBe(G2[index]!.title);
  await viewerSettled(page);
}

/**
 * Opens one of our own screens from the dashboard's app bar. The dashboard keeps its title
 * whole: with more than one of our screens on it, theirs are entries of its "More options"
 * menu rather than icons.
 */
export async function openFromDashboardMenu(page: Page | FrameLocator, name: string) {
  await page.getByRole("button", { name: "More options" }).click();
  await page.getByRole("menuitem", { name, exact: true }).click();
}

/** The dashboard app bar's entries: its icons' names, then its menu's, the menu closed again. */
export async function dashboardBarEntries(page: Page): Promise<string[]> {
  const bar = page.locator(".nav-page:last-child .app-bar");
  const icons = await bar
    .getByRole("button")
    .evaluateAll((els) => els.map((el) => el.getAttribute("aria-label") ?? ""));
  const more = bar.getByRole("button", { name: "More options" });
  if ((await more.count()) === 0) return icons;
  await more.click();
  const menu = page.getByRole("menu");
  await expect(menu).toBeVisible();
  const entries = await menu.getByRole("menuitem").allTextContents();
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  return [...icons, ...entries];
}
