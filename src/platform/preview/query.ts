import type { NetworkType } from "../connectivity";
import type { DevicePlatform } from "../device";

/** What the wallpaper service answers: 1, 0, a rejection, or there is no service. */
export type WallpaperResultSetting = "ok" | "fail" | "error";

/** Whether the phone recreates the app page right after a new wallpaper was stored. */
export type RecreateSetting = "never" | "afterset";
/**
 * What the simulated ads SDK does: every load succeeds, every load fails with no fill, the SDK
 * never reports ready, every interstitial fails to show, every load takes 5 s, or banners and
 * interstitials work but there is no native ad plug-in (as on iOS, where ours has no native
 * side), so every native ad fails at once.
 */
export type AdsBehaviour = "ok" | "nofill" | "never" | "showfail" | "slow" | "nonative";

export const ADS_BEHAVIOURS: readonly AdsBehaviour[] = [
  "ok",
  "nofill",
  "never",
  "showfail",
  "slow",
  "nonative",
];

/** The simulated device's conditions, as given in the page's query. */
export interface PreviewSettings {
  platform: DevicePlatform;
  /** Android API level; reported only when `platform` is android. */
  apiLevel: number;
  network: NetworkType;
  /** null: the device has no wallpaper service at all. */
  wallpaper: WallpaperResultSetting | null;
  /** Addresses starting with one of these cannot be opened. */
  unopenable: string[];
  /** Every activity gets the navigation drawer (key `drawer`). */
  drawer: boolean;
  /** Every app bar gets an action that opens the search panel (key `search`). */
  search: boolean;
  /**
   * "edge": the page is drawn under a simulated 24 px status bar and 48 px navigation bar
   * (edge to edge) and gets their safe-area insets; "none": the bars lie outside the page.
   */
  insets: "edge" | "none";
  recreate: RecreateSetting;
  ads: AdsBehaviour;
  /** The features beyond the design; `extras=off` (or 0, false) gives the designed app. */
  extras: boolean;
}

export const DEFAULT_API_LEVEL = 34;

const PLATFORMS = ["android", "ios", "web"] as const;
const NETWORKS = ["wifi", "mobile", "none"] as const;
const WALLPAPER_RESULTS = ["ok", "fail", "error"] as const;
const RECREATE = ["never", "afterset"] as const;

/** Unknown or malformed values fall back to the defaults: a typo must not break the preview. */
export function parsePreviewQuery(search: string): PreviewSettings {
  const query = new URLSearchParams(search);
  const api = query.get("api");
  const apiLevel = api !== null && /^\d+$/.test(api.trim()) ? Number(api) : NaN;
  const wallpaper = query.get("wallpaper");
  return {
    platform: oneOf(PLATFORMS, query.get("platform"), "android"),
    apiLevel: apiLevel > 0 ? apiLevel : DEFAULT_API_LEVEL,
    network: oneOf(NETWORKS, query.get("network"), "wifi"),
    wallpaper: wallpaper === "none" ? null : oneOf(WALLPAPER_RESULTS, wallpaper, "ok"),
    unopenable: query.getAll("unopenable").filter((prefix) => prefix.length > 0),
    drawer: flag(query.get("drawer")),
    search: flag(query.get("search")),
    insets: query.get("insets") === "edge" ? "edge" : "none",
    recreate: oneOf(RECREATE, query.get("recreate"), "never"),
    ads: oneOf(ADS_BEHAVIOURS, query.get("ads"), "ok"),
    extras: query.get("extras") === null || flag(query.get("extras")),
  };
}

/** A switch: present (`&drawer`, `drawer=1`) is on; "0", "false" and "off" are off. */
function flag(value: string | null): boolean {
  return value !== null && !["0", "false", "off"].includes(value.trim().toLowerCase());
}

function oneOf<T extends string>(allowed: readonly T[], value: string | null, fallback: T): T {
  return allowed.find((item) => item === value) ?? fallback;
}
