import {
  EXTRAS_OFF,
  type ActivityConfig,
  type AppConfig,
  type DrawerConfig,
  type Module,
} from "../core/config/types";
import type { DeveloperVariants } from "../platform/platform";
import { SEARCH_ACTION } from "../screens/search/searchAction";

/**
 * The configuration with the variants a developer asked the preview for. Without any it is
 * returned as it is; otherwise the changed activities replace the originals everywhere the
 * drawer refers to them, so the drawer keeps opening the same routes.
 */
export function withDeveloperVariants(
  config: AppConfig,
  variants: DeveloperVariants | undefined,
): AppConfig {
  if (!variants) return config;
  if (variants.extrasOff) config = { ...config, extras: EXTRAS_OFF };
  if (!variants.drawer && !variants.search) return config;
  const changed = new Map<ActivityConfig, ActivityConfig>();
  const modules: Module[] = config.modules.map((module) => {
    const original = module.activity;
    const activity = {
      ...original,
      ...(variants.drawer ? { navigationMode: "drawer" } : {}),
      ...(variants.search ? { actions: [SEARCH_ACTION, ...original.actions] } : {}),
    } as ActivityConfig;
    changed.set(original, activity);
    return { ...module, activity };
  });
  const drawer: DrawerConfig = {
    ...config.drawer,
    entries: config.drawer.entries.map((entry) =>
      entry.kind === "activity"
        ? { ...entry, activity: changed.get(entry.activity) ?? entry.activity }
        : entry,
    ),
  };
  return { ...config, modules, drawer };
}
