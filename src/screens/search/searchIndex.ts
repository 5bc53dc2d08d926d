import type { ActivityConfig, AppConfig } from "../../core/config/types";
import { fuzzyMatch, lowerTexts } from "./fuzzyMatch";

/** Joined search terms → the activities that have exactly those terms, in module order. */
export type SearchIndex = Map<string, ActivityConfig[]>;

export function buildSearchIndex(config: AppConfig): SearchIndex {
  const index: SearchIndex = new Map();
  for (const module of config.modules) {
    const activity = module.activity;
    if (activity.searchTerms.length === 0) continue;
    const key = activity.searchTerms.join(" ");
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

interface PreparedIndex {
  readonly index: SearchIndex;
  /** The index's texts, one array for the configuration's life: the matcher keeps its own
   * index of them from one keystroke to the next. */
  readonly keys: readonly string[];
}

/** The configuration never changes, so its index is built once, on the first search. */
const prepared = new WeakMap<AppConfig, PreparedIndex>();

function preparedIndex(config: AppConfig): PreparedIndex {
  let entry = prepared.get(config);
  if (!entry) {
    const index = buildSearchIndex(config);
    entry = { index, keys: [...index.keys()] };
    prepared.set(config, entry);
  }
  return entry;
}

/**
 * Builds the index and lower-cases its texts ahead of the first query, so that the first
 * keystroke pays for neither (the screen calls this when its search panel opens).
 */
export function prepareSearch(config: AppConfig): void {
  lowerTexts(preparedIndex(config).keys);
}

/** The activities a (non-empty) query finds, best first, each once. */
export function searchActivities(config: AppConfig, query: string): ActivityConfig[] {
  const { index, keys } = preparedIndex(config);
  if (index.size === 0) return [];
  const found = new Set<ActivityConfig>();
  for (const match of fuzzyMatch(keys, query)) {
    for (const activity of index.get(keys[match.index]!) ?? []) found.add(activity);
  }
  return [...found];
}
