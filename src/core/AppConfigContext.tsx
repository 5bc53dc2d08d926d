import { createContext, useContext, type ReactNode } from "react";
import type { AppConfig } from "./config/types";
import type { DeviceInfo } from "../platform/device";

export interface AppEnvironment {
  readonly config: AppConfig;
  /** What start-up learnt about the device; android defaults when the query failed. */
  readonly device: DeviceInfo;
}

const AppEnvironmentContext = createContext<AppEnvironment | null>(null);

export function AppEnvironmentProvider({
  environment,
  children,
}: {
  environment: AppEnvironment;
  children: ReactNode;
}) {
  return (
    <AppEnvironmentContext.Provider value={environment}>{children}</AppEnvironmentContext.Provider>
  );
}

function useEnvironment(): AppEnvironment {
  const env = useContext(AppEnvironmentContext);
  if (!env) throw new Error("useAppConfig must be used inside <AppEnvironmentProvider>");
  return env;
}

/** The published configuration; screens read their configuration only from here. */
export function useAppConfig(): AppConfig {
  return useEnvironment().config;
}

export function useDeviceInfo(): DeviceInfo {
  return useEnvironment().device;
}
