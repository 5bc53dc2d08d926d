import type { ActivityConfig, AppConfig } from "../../core/config/types";
import { fuzzyMatch } from "./fuzzyMatch";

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

/**
 * The activities a (non-empty) query finds, best first, each once. The index is built anew
 * for every query: it is small, and a cache would have to follow the configuration.
 */
export function searchActivities(config: AppConfig, query: string): ActivityConfig[] {
  const index = buildSearchIndex(config);
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  const found = new Set<ActivityConfig>();
  for (const match of fuzzyMatch(keys, query)) {
    for (const activity of index.get(keys[match.index]!) ?? []) found.add(activity);
  }
  return [...found];
}
