// Writes the error-reporting settings of the web build for the Android app's native side:
// `native-reporting.json` beside index.html, which `cap sync` copies into the APK's assets
// (public/native-reporting.json), where TessamorApplication reads it at the process's start.
// The values are the page's own, so both report with the same endpoint, release and environment.

/**
 * The page's release name, appId + "+" + appVersion + "+" + versionCode + "@" + builderVersion,
 * from the identity file (the app computes it from its configuration; a test keeps both equal).
 */
export function releaseNameOf({ appId, appVersion, versionCode, builderVersion }) {
  return `${appId}+${appVersion}+${versionCode}@${builderVersion}`;
}

/** The file's text. */
export function nativeReportingJson({ dsn, release, environment }) {
  return `${JSON.stringify({ dsn, release, environment }, null, 2)}\n`;
}

/** A Vite plugin that adds the file to the build. */
export function nativeReporting(settings) {
  return {
    name: "native-reporting",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "native-reporting.json",
        source: nativeReportingJson(settings),
      });
    },
  };
}
