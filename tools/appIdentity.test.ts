// @vitest-environment node
// The app's id, name and versions are written once (appIdentity.json); every build reads them
// from there. These checks follow the Android build's references to the file, so a moved file
// or a value typed into a build file again shows up here rather than in a store upload.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import identity from "../src/core/build_config/appIdentity.json";
import splash from "../src/core/build_config/splash.generated.json";
import { buildAppConfig } from "../src/core/build_config/buildAppConfig";
import capacitorConfig from "../capacitor.config";

const root = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const gradlePath = "android/app/build.gradle";
const gradle = read(gradlePath);

describe("the Android build", () => {
  test("reads the identity file the app's configuration is built from", () => {
    const match = /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)/.exec(gradle);
    expect(match).not.toBeNull();
    const file = resolve(root, dirname(gradlePath), match![1]!);
    expect(file).toBe(join(root, "src/core/build_config/appIdentity.json"));
    const config = buildAppConfig();
    expect(JSON.parse(readFileSync(file, "utf8"))).toMatchObject({
      appId: config.appId,
      appName: config.appName,
      appVersion: config.appVersion,
      versionCode: config.versionCode,
    });
  });

  test.each([
    ["applicationId", "appId"],
    ["versionCode", "versionCode"],
    ["versionName", "appVersion"],
    ['resValue "string", "app_name",', "appName"],
  ])("takes %s from the identity's %s, with no value of its own", (setting, key) => {
    const lines = gradle.split("\n").filter((line) => line.trim().startsWith(setting));
    expect(lines.map((line) => line.trim())).toEqual([`${setting} appIdentity.${key}`]);
  });

  test("the resources name no app of their own", () => {
    expect(read("android/app/src/main/res/values/strings.xml")).not.toContain("app_name");
  });

  test("the system splash has the page splash's colour", () => {
    const colours = read("android/app/src/main/res/values/splash_colours.xml");
    expect(colours).toContain(`<color name="splash_background">${splash.background}</color>`);
    expect(capacitorConfig.backgroundColor).toBe(splash.background);
    expect(read("index.html")).toContain("background: __SPLASH_BACKGROUND__;");
  });
});

test("the Capacitor configuration carries the identity's id and name", () => {
  expect(capacitorConfig).toMatchObject({ appId: identity.appId, appName: identity.appName });
});

test("the system bars' icons contrast with the app's colours, whatever the system's dark mode", () => {
  const { theme } = buildAppConfig();
  // What lies under the status bar: the app bar, or the page where the app bar is see-through.
  const under =
    (theme.appBar?.background ?? 0) >>> 24 === 0
      ? theme.colorScheme.background
      : theme.appBar!.background;
  const channel = (shift: number) => ((under >>> shift) & 0xff) / 255;
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Capacitor's "LIGHT" style is dark icons for a light background, "DARK" the other way round;
  // its default follows the system's dark mode.
  expect(capacitorConfig.plugins?.SystemBars?.style).toBe(luminance > 0.5 ? "LIGHT" : "DARK");
});

test("the iOS project's bundle id and versions are the identity's", () => {
  const project = read("ios/App/App.xcodeproj/project.pbxproj");
  const values = (key: string) => [...project.matchAll(new RegExp(`\\b${key} = ([^;]*);`, "g"))];
  for (const [key, value] of [
    ["PRODUCT_BUNDLE_IDENTIFIER", identity.appId],
    ["MARKETING_VERSION", identity.appVersion],
    ["CURRENT_PROJECT_VERSION", String(identity.versionCode)],
  ] as const) {
    const found = values(key).map((m) => m[1]);
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(found)).toEqual(new Set([value]));
  }
});
