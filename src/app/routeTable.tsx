import type { ReactNode } from "react";
import type { ActivityConfig, AppConfig, Module } from "../core/config/types";
import type { RouteBuilder, RouteTable } from "../core/navigator/Navigator";
import { useAppConfig } from "../core/AppConfigContext";
import { SplashScreen } from "../screens/splash/SplashScreen";
import { DashboardScreen } from "../screens/dashboard/DashboardScreen";
import { AboutScreen } from "../screens/about/AboutScreen";
import { GalleryScreen } from "../gallery/grid/GalleryScreen";
import { scheduleRoutes } from "./scheduleWiring";

export const SPLASH_ROUTE = "/";

export class ModuleKindError extends Error {
  override name = "ModuleKindError";
}

/**
 * Builds a module's screen from the configuration published by the app root, not from the
 * module object the builder was bound to, so a route always shows the current configuration.
 */
function ModuleScreen({ module }: { module: Module }) {
  const config = useAppConfig();
  const route = module.activity.route;
  const current = config.modules.find((m) => m.activity.route === route) ?? module;
  const activity = current.activity;
  if (activity.kind !== module.activity.kind) {
    throw new ModuleKindError(
      `Route ${route} is a ${activity.kind}, not a ${module.activity.kind}`,
    );
  }
  return screenFor(activity);
}

function screenFor(activity: ActivityConfig): ReactNode {
  switch (activity.kind) {
    case "gallery":
      return <GalleryScreen gallery={activity} />;
    case "dashboard":
      return <DashboardScreen dashboard={activity} />;
    case "about":
      return <AboutScreen about={activity} />;
    case "extra":
      throw new ModuleKindError(`Route ${activity.route} is no module`);
  }
}

function SplashRoute() {
  const config = useAppConfig();
  const target = config.modules.find((m) => m.activity.route === config.initialRoute);
  if (!config.splash) throw new Error("No splash configured");
  if (!target) throw new Error(`No module for the initial route ${config.initialRoute}`);
  return <SplashScreen splash={config.splash} target={target.activity} />;
}

/** Route name → screen builder, in module order, then "/" for the splash when configured. */
export function routeTable(config: AppConfig): RouteTable {
  const table = new Map<string, RouteBuilder>();
  for (const module of config.modules) {
    // A later module with the same route replaces the earlier builder (and keeps its place).
    table.set(module.activity.route, () => <ModuleScreen module={module} />);
  }
  if (config.splash) table.set(SPLASH_ROUTE, () => <SplashRoute />);
  for (const [route, builder] of scheduleRoutes(config)) table.set(route, builder);
  return table;
}

export function initialRoute(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.initialRoute;
}
