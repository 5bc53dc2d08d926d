// @vitest-environment node
import { resolve } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, test } from "vitest";
import identity from "../src/core/build_config/appIdentity.json";
import { buildAppConfig } from "../src/core/build_config/buildAppConfig";
import { REPORTING_ENVIRONMENT } from "../src/platform/errorReporting";
import { releaseName } from "../src/services/errorReporting";
import { nativeReporting, nativeReportingJson, releaseNameOf } from "./nativeReporting.mjs";

const root = resolve(import.meta.dirname, "..");

describe("the native side's error-reporting settings", () => {
  test("are the page's own: endpoint descriptor, release name and environment", () => {
    // The page's configuration is the expected side; the settings below are put together
    // separately, from the env files and the identity file. The release name in particular is
    // computed by two functions, releaseNameOf and releaseName, so changing the format in one
    // alone fails here.
    const config = buildAppConfig();
    // What vite.config.ts hands the plugin for a production build.
    const settings = {
      dsn: loadEnv("production", root, "VITE_").VITE_REPORTING_DSN ?? "",
      release: releaseNameOf(identity),
      environment: REPORTING_ENVIRONMENT,
    };
    expect(settings).toEqual({
      dsn: config.reporting.dsn,
      release: releaseName(config),
      environment: "production",
    });
    expect(JSON.parse(nativeReportingJson(settings))).toEqual(settings);
  });

  test("go into the build as native-reporting.json", () => {
    const emitted: Array<{ fileName: string; source: string }> = [];
    const plugin = nativeReporting({ dsn: "https://k@h.test/1", release: "r", environment: "e" });
    // The hook reaches emitFile through `this`, which the bundler supplies during a build. Here
    // call() hands it an object with that one method, which collects what is emitted.
    (plugin.generateBundle as (this: unknown) => void).call({
      emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    });
    // Comparing the whole list also proves that one file is emitted, and parsing the source leaves
    // its indentation free to change.
    expect(emitted.map((f) => [f.fileName, JSON.parse(f.source)])).toEqual([
      ["native-reporting.json", { dsn: "https://k@h.test/1", release: "r", environment: "e" }],
    ]);
  });
});
