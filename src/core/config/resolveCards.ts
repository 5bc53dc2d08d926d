import type { AppConfig, CardConfig, DashboardConfig } from "./types";

export class ConfigurationError extends Error {
  override name = "ConfigurationError";
}

/**
 * The dashboard's cards in `links` order, each taken from the first module with the link's
 * route. Cached on the dashboard record, so every call returns the same list object.
 */
export function resolveCards(dashboard: DashboardConfig, config: AppConfig): readonly CardConfig[] {
  if (dashboard.cardCache) return dashboard.cardCache;
  const cards: CardConfig[] = [];
  for (const link of dashboard.links) {
    const module = config.modules.find((m) => m.activity.route === link.moduleRoute);
    if (!module) {
      throw new ConfigurationError(
        `No module with route "${link.moduleRoute}" for a dashboard link`,
      );
    }
    const card = module.cards.get(link.cardKey);
    // A key missing from its module is skipped: the rest of the dashboard still shows.
    if (card) cards.push(card);
  }
  dashboard.cardCache = cards;
  return cards;
}
