#!/usr/bin/env node
// Runs every check and test: type-check, lint, format, unit tests, the JVM check of the Android
// app's Java code (tools/jvm-check.mjs), the production and preview builds and the end-to-end
// tests in Chromium. Installs the dependencies first when they are missing.
// Ends with one line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { findChromium, NO_CHROMIUM_HELP } from "./chromium.mjs";

const root = new URL("..", import.meta.url).pathname;
/** What `cap sync` writes that is committed: the native plugin lists, the iOS ads settings. */
const SYNCED_FILES = [
  "android/capacitor.settings.gradle",
  "android/app/capacitor.build.gradle",
  "ios/App/CapApp-SPM/Package.swift",
  "ios/App/App.xcodeproj/project.pbxproj",
  "ios/App/App/Info.plist",
];
process.chdir(root);
const bin = (name) => join(root, "node_modules", ".bin", name);

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

function dependenciesStale() {
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(join(root, "package-lock.json")).mtimeMs > statSync(marker).mtimeMs;
}

if (dependenciesStale()) {
  if (!run("npm ci", "npm", ["ci", "--no-audit", "--no-fund"])) process.exit(1);
}

// Installed dependencies this app mends (an install already ran it; a copied tree may not have).
if (!run("dependency patches", process.execPath, ["tools/patch-dependencies.mjs"])) process.exit(1);

const chromium = await findChromium();
if (!chromium) {
  console.error(`\n${NO_CHROMIUM_HELP}`);
  process.exit(1);
}

mkdirSync("test-results", { recursive: true });
const failures = [];
const step = (label, command, args, env) => {
  if (!run(label, command, args, env)) failures.push(label);
};

step("type-check", bin("tsc"), ["--noEmit"]);
step("lint", bin("eslint"), [".", "--max-warnings=0"]);
step("format", bin("prettier"), ["--check", "."]);
step("unit tests", process.execPath, [
  "--import",
  "./tools/node-polyfills.mjs",
  "node_modules/vitest/vitest.mjs",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/unit.json",
]);
// Every Java file of the Android app compiled without the SDK, and its JVM tests.
step("JVM check", process.execPath, ["tools/jvm-check.mjs", "--json", "test-results/jvm.json"]);
// The web app / APK build, and the preview build the end-to-end tests drive.
const built =
  run("production build", bin("vite"), ["build", "--logLevel", "warn"]) &&
  run("preview build", bin("vite"), ["build", "--mode", "preview", "--logLevel", "warn"]);
if (!built) failures.push("build");
else {
  // The native projects take the web build and the plugin list without an SDK or a network:
  // this must work on a fresh clone, and leave the committed plugin lists as they are.
  // Without a real iOS ads app id, as committed (a local one would show up as a change).
  step("cap sync", process.execPath, ["tools/cap.cjs", "sync"], { ADMOB_IOS_APP_ID: "" });
  const synced = spawnSync("git", ["diff", "--quiet", "--", ...SYNCED_FILES], { stdio: "inherit" });
  if (synced.status === 1) {
    console.error(`cap sync changed ${SYNCED_FILES.join(", ")}: commit them`);
    failures.push("cap sync");
  }
}
if (built)
  step("end-to-end tests", bin("playwright"), ["test"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: "test-results/e2e.json",
  });

function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, "utf8")));
  } catch {
    return { passed: 0, failed: 0, skipped: 0 };
  }
}
const unit = counts("test-results/unit.json", (j) => ({
  passed: j.numPassedTests ?? 0,
  failed: j.numFailedTests ?? 0,
  skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
}));
const jvm = counts("test-results/jvm.json", (j) => ({
  passed: j.passed ?? 0,
  failed: j.failed ?? 0,
  skipped: j.skipped ?? 0,
}));
const e2e = counts("test-results/e2e.json", (j) => ({
  passed: j.stats?.expected ?? 0,
  failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0) * 0,
  skipped: j.stats?.skipped ?? 0,
}));

console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; ` +
    `JVM: ${jvm.skipped ? "SKIPPED (no JDK or JUnit here)" : `${jvm.passed} passed, ${jvm.failed} failed`}; ` +
    `e2e: ${e2e.passed} passed, ${e2e.failed} failed`,
);
if (failures.length) console.log(`failed steps: ${failures.join(", ")}`);
const counted = unit.failed + jvm.failed + e2e.failed;
const failed = counted + (failures.length && counted === 0 ? 1 : 0);
const skipped = unit.skipped + jvm.skipped + e2e.skipped;
console.log(
  `${unit.passed + jvm.passed + e2e.passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`,
);
process.exit(failures.length ? 1 : 0);
