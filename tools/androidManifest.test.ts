// @vitest-environment node
// What the Android manifest promises about backups and configuration changes, checked against
// the names the code really uses (a renamed store would otherwise slip into or out of backups).
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, test } from "vitest";

const root = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const manifest = read("android/app/src/main/AndroidManifest.xml");
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(manifest)?.[1];
/** The SharedPreferences file the Preferences plugin keeps the settings store in. */
const settingsFile = `${/DEFAULTS\.group = "([^"]+)"/.exec(read("node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java"))![1]}.xml`;
const javaString = (file: string, constant: string) =>
  new RegExp(`${constant} = "([^"]+)"`).exec(
    read(`android/app/src/main/java/com/merrowin/tessamorwalls/${file}`),
  )![1];
const left = [
  `${javaString("WallpaperJobs.java", "STORE")}.xml`,
  `${javaString("FlurryChannelPlugin.java", "PREFERENCES")}.xml`,
];

describe("backups", () => {
  const rules = [
    ["dataExtractionRules", ["cloud-backup", "device-transfer"]],
    ["fullBackupContent", ["full-backup-content"]],
  ] as const;

  test.each(rules)("%s names only the settings store, in every section", (name, sections) => {
    const ref = attribute(name);
    expect(ref).toMatch(/^@xml\//);
    const path = `android/app/src/main/res/xml/${ref!.slice("@xml/".length)}.xml`;
    expect(existsSync(join(root, path))).toBe(true);
    const xml = read(path);
    for (const section of sections) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
      expect(body, section).toBeDefined();
      const included = [...body!.matchAll(/<include domain="(\w+)" path="([^"]+)"/g)].map(
        (m) => `${m[1]}:${m[2]}`,
      );
      // An include list backs up nothing else: the job store, the analytics identifier, the
      // web view's storage and the caches stay on the device.
      expect(included).toEqual([`sharedpref:${settingsFile}`]);
      for (const file of left) expect(body).not.toContain(file);
    }
  });
});

test("a new wallpaper's colours (assetsPaths, API 36) do not recreate the activity", () => {
  expect(attribute("configChanges")!.split("|")).toContain("assetsPaths");
});
