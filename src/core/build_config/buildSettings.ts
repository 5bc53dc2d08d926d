/**
 * Per-build settings. Development values of the right form are committed in `.env`; real
 * ones go in `.env.local`, which is never committed.
 */
export interface BuildSettings {
  readonly statsBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly reportingDsn: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly websiteUrl: string;
  readonly contactEmail: string;
  readonly storeSearchUrl: string;
}

/**
 * An empty string counts as missing, so a line such as `VITE_STATS_APP_KEY=` throws just as an
 * absent one does, and the error names the variable.
 */
function required(name: string, value: string | undefined): string {
  if (value === undefined || value === "") throw new Error(`Missing build setting ${name}`);
  return value;
}

/**
 * Settings are read in the order listed and the first missing one throws, so a caller gets either
 * a complete object or an error naming that one variable. The environment is a parameter, so a
 * plain record works as well as Vite's.
 */
export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const get = (name: string) => required(name, env[name]);
  return {
    statsBaseUrl: get("VITE_STATS_BASE_URL"),
    statsAppKey: get("VITE_STATS_APP_KEY"),
    statsSigningKey: get("VITE_STATS_SIGNING_KEY"),
    reportingDsn: get("VITE_REPORTING_DSN"),
    interstitialUnitId: get("VITE_AD_UNIT_INTERSTITIAL"),
    bannerUnitId: get("VITE_AD_UNIT_BANNER"),
    nativeUnitId: get("VITE_AD_UNIT_NATIVE"),
    developerName: get("VITE_DEVELOPER_NAME"),
    developerPageUrl: get("VITE_DEVELOPER_PAGE_URL"),
    websiteUrl: get("VITE_WEBSITE_URL"),
    contactEmail: get("VITE_CONTACT_EMAIL"),
    storeSearchUrl: get("VITE_STORE_SEARCH_URL"),
  };
}

export function currentBuildSettings(): BuildSettings {
  // By default Vite exposes only variables prefixed `VITE_` here, so a new setting needs that
  // prefix.
  return buildSettingsFromEnv(import.meta.env as unknown as Record<string, string | undefined>);
}
