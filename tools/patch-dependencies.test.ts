// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { PATCHES, PatchError, patchDependencies, patchedText } from "./patch-dependencies.mjs";

const root = resolve(import.meta.dirname, "..");
const [admob] = PATCHES;
const edit = admob!.edits[0]!;
/**
 * Text before and after the block shows that the edit keeps its surroundings. The block occurs
 * once, as patchedText demands.
 */
const ORIGINAL = `class BannerExecutor {\n    void showBanner() {\n${edit.find}            createNewAdView(adOptions);\n    }\n}\n`;
const PATCHED = ORIGINAL.replace(edit.find, edit.replace);

/** A node_modules holding the plug-in at `version` with `text` as the patched file. */
function installed(version: string, text: string) {
  // A fresh directory for each call keeps one case's writes out of the next. file() reads from
  // disk every time, so it shows the state after patching.
  const base = mkdtempSync(join(tmpdir(), "patches-"));
  const dir = join(base, "node_modules", admob!.package);
  mkdirSync(dirname(join(dir, admob!.file)), { recursive: true });
  writeFileSync(join(dir, "package.json"), JSON.stringify({ version }));
  writeFileSync(join(dir, admob!.file), text);
  return { base, file: () => readFileSync(join(dir, admob!.file), "utf8") };
}

describe("patching the installed dependencies", () => {
  test.each([
    ["the released text is patched", ORIGINAL, false, "applied", PATCHED],
    ["a patched text stays as it is", PATCHED, false, "in place", PATCHED],
    ["--check reports a missing patch and writes nothing", ORIGINAL, true, "missing", ORIGINAL],
    ["--check is content with a patched text", PATCHED, true, "in place", PATCHED],
  ])("%s", (_, text, check, state, after) => {
    const tree = installed(admob!.version, text);
    expect(patchDependencies({ check, base: tree.base }).map((r) => r.state)).toEqual([state]);
    expect(tree.file()).toBe(after);
  });

  test("another version of the plug-in stops the install with what to do", () => {
    const tree = installed("8.2.0", ORIGINAL);
    expect(() => patchDependencies({ base: tree.base })).toThrow(PatchError);
    // The message gives the installed version first, then the one the patch was written for.
    expect(() => patchDependencies({ base: tree.base })).toThrow(/8\.2\.0.*8\.1\.0/);
    // The version is compared before the file is opened, so a mismatch leaves the text untouched.
    expect(tree.file()).toBe(ORIGINAL);
  });

  test.each([
    ["a text the patch does not know", "class BannerExecutor {}\n"],
    ["the patched block twice", ORIGINAL.replace("createNewAdView", edit.find + "createNewAdView")],
  ])("%s is refused, not half-patched", (_, text) => {
    // The first text holds neither the block nor its replacement; in the second, a search past the
    // first match finds another, so the place to edit is ambiguous.
    expect(() => patchedText(text, admob!)).toThrow(PatchError);
  });

  test("a plug-in that is not installed is left alone", () => {
    const base = mkdtempSync(join(tmpdir(), "patches-"));
    expect(patchDependencies({ base }).map((r) => r.state)).toEqual(["not installed"]);
  });
});

describe("the AdMob plug-in in this checkout", () => {
  const sources = join(root, "node_modules", admob!.package, "android/src/main/java");
  // This listing runs while the tests are collected, so without the plug-in installed it throws
  // before any test starts.
  const javaFiles = readdirSync(sources, { recursive: true, encoding: "utf8" }).filter((f) =>
    f.endsWith(".java"),
  );

  test("sets no window insets listener of its own anywhere (run npm install if this fails)", () => {
    // An empty or nearly empty listing would let the loop below pass without checking anything.
    expect(javaFiles.length).toBeGreaterThan(5);
    for (const file of javaFiles) {
      // The replacement's own comment avoids the method's name, since this match looks at raw
      // text, comments included.
      expect(readFileSync(join(sources, file), "utf8"), file).not.toMatch(
        /setOnApplyWindowInsetsListener/,
      );
    }
  });
});
