#!/usr/bin/env node
// Compiles every Java file of the Android app on the JVM, without the Android SDK, and runs the
// JVM tests beside it (android/jvm-test/README.md says how it is put together).
//
//   node tools/jvm-check.mjs            compile, then run every test class
//   node tools/jvm-check.mjs --json F   also write { passed, failed, skipped } to F
//
// Exit 0 when everything compiled and every test passed. Without a JDK or JUnit it says what to
// install and fails in CI (CI=true); elsewhere it reports itself skipped, loudly, and exits 0.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { delimiter, join, relative, sep } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const APP_SOURCES = join(root, "android/app/src/main/java");
const STAND_INS = join(root, "android/jvm-test/stand-ins");
const TESTS = join(root, "android/jvm-test/tests");
const CAPACITOR = join(root, "node_modules/@capacitor/android/capacitor/src/main/java");
const OUT = join(root, "test-results/jvm");
/** Warnings are errors in our own code; Capacitor's sources are read, never linted. */
const STRICT = ["-Xlint:all", "-Werror"];
const COMMON = ["-proc:none", "-encoding", "UTF-8", "-implicit:none", "-Xmaxerrs", "200"];

export const INSTALL_HELP =
  "The JVM check needs a JDK (17 or later), JUnit 4 and Android's org.json. On Debian or Ubuntu:\n" +
  "  sudo apt-get install default-jdk-headless junit4 libandroid-json-java\n" +
  "(or set JAVA_HOME, and JUNIT_JAR, HAMCREST_JAR and ANDROID_JSON_JAR to the jars' paths).";

/** The jars and tools the check needs, or the first one that is missing. */
export function toolchain(env = process.env) {
  const javaHome = env.JAVA_HOME;
  const tool = (name) => {
    if (javaHome && existsSync(join(javaHome, "bin", name))) return join(javaHome, "bin", name);
    const found = spawnSync("/bin/sh", ["-c", `command -v ${name}`], { encoding: "utf8", env });
    return found.status === 0 ? found.stdout.trim() : null;
  };
  const jar = (setting, ...candidates) =>
    [env[setting], ...candidates].find((path) => path && existsSync(path)) ?? null;
  const found = {
    javac: tool("javac"),
    java: tool("java"),
    junit: jar("JUNIT_JAR", "/usr/share/java/junit4.jar"),
    hamcrest: jar("HAMCREST_JAR", "/usr/share/java/hamcrest-core.jar"),
    json: jar("ANDROID_JSON_JAR", "/usr/share/java/com.android.json.jar"),
  };
  const missing = Object.entries(found)
    .filter(([, path]) => !path)
    .map(([name]) => name);
  return { ...found, missing };
}

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

/**
 * Capacitor's classes that our classes extend. javac checks a superclass's bodies whenever it
 * checks a subclass, so these are compiled first, on their own and without lint, and our code
 * then compiles against their class files; every other Capacitor class is only read from its
 * source for its signatures.
 */
export function capacitorSuperclasses(sources, readText = (f) => readFileSync(f, "utf8")) {
  const names = new Set();
  for (const file of sources) {
    const text = readText(file);
    for (const match of text.matchAll(/\bclass\s+\w+(?:<[^>]*>)?\s+extends\s+([\w.]+)/g)) {
      const name = match[1];
      if (name.startsWith("com.getcapacitor.")) names.add(name);
      else if (new RegExp(`^import\\s+com\\.getcapacitor\\.${name};`, "m").test(text))
        names.add(`com.getcapacitor.${name}`);
    }
  }
  return [...names].sort();
}

/** "OK (12 tests)" or "Tests run: 12,  Failures: 2" from JUnitCore's summary. */
export function junitCounts(output) {
  const ok = /^OK \((\d+) tests?\)/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const failed = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
  if (failed) {
    const run = Number(failed[1]);
    const failures = Number(failed[2]);
    return { passed: run - failures, failed: failures };
  }
  return null;
}

function javac(tools, label, args) {
  const started = Date.now();
  const r = spawnSync(tools.javac, args, { encoding: "utf8" });
  const output = `${r.stdout ?? ""}${r.stderr ?? ""}`.trim();
  if (output) console.log(output);
  console.log(`  ${label}: ${r.status === 0 ? "compiled" : "FAILED"} (${Date.now() - started} ms)`);
  return r.status === 0;
}

export function runJvmCheck({ env = process.env } = {}) {
  const tools = toolchain(env);
  if (tools.missing.length) {
    const ci = env.CI === "true" || env.CI === "1";
    const banner = "=".repeat(72);
    console.error(
      `\n${banner}\nJVM CHECK ${ci ? "FAILED" : "SKIPPED"}: missing ${tools.missing.join(", ")}`,
    );
    console.error(`${INSTALL_HELP}\n${banner}\n`);
    return { ok: !ci, skipped: true, passed: 0, failed: ci ? 1 : 0 };
  }
  if (!existsSync(CAPACITOR)) {
    console.error(`Capacitor's Android sources are missing (${CAPACITOR}): run npm ci`);
    return { ok: false, skipped: false, passed: 0, failed: 1 };
  }

  rmSync(OUT, { recursive: true, force: true });
  const dirs = {
    standIns: join(OUT, "stand-ins"),
    capacitor: join(OUT, "capacitor"),
    app: join(OUT, "app"),
    tests: join(OUT, "tests"),
  };
  for (const dir of Object.values(dirs)) mkdirSync(dir, { recursive: true });
  const cp = (...parts) => parts.join(delimiter);

  const standIns = javaFiles(STAND_INS);
  const app = javaFiles(APP_SOURCES);
  const tests = javaFiles(TESTS);
  const superclasses = capacitorSuperclasses(app).map(
    (name) => join(CAPACITOR, ...name.split(".")) + ".java",
  );
  console.log(
    `  ${app.length} app sources, ${standIns.length} stand-ins, ${tests.length} test sources; ` +
      `Capacitor superclasses: ${superclasses.map((f) => relative(CAPACITOR, f)).join(", ") || "none"}`,
  );

  const compiled =
    javac(tools, "stand-ins", [
      ...COMMON,
      ...STRICT,
      "-cp",
      tools.json,
      "-d",
      dirs.standIns,
      ...standIns,
    ]) &&
    (superclasses.length === 0 ||
      javac(tools, "Capacitor superclasses", [
        ...COMMON,
        "-nowarn",
        "-Xlint:none",
        "-cp",
        cp(tools.json, dirs.standIns),
        "-sourcepath",
        CAPACITOR,
        "-d",
        dirs.capacitor,
        ...superclasses,
      ])) &&
    javac(tools, "app sources (-Xlint:all -Werror)", [
      ...COMMON,
      ...STRICT,
      "-cp",
      cp(tools.json, dirs.standIns, dirs.capacitor),
      "-sourcepath",
      CAPACITOR,
      "-d",
      dirs.app,
      ...app,
    ]) &&
    (tests.length === 0 ||
      javac(tools, "tests", [
        ...COMMON,
        ...STRICT,
        "-cp",
        cp(tools.junit, tools.hamcrest, tools.json, dirs.standIns, dirs.capacitor, dirs.app),
        "-sourcepath",
        CAPACITOR,
        "-d",
        dirs.tests,
        ...tests,
      ]));
  if (!compiled) return { ok: false, skipped: false, passed: 0, failed: 1 };

  // Every top-level class named *Test is a test class; helpers beside them are not.
  const classes = tests
    .filter((file) => file.endsWith("Test.java"))
    .map((file) => relative(TESTS, file).slice(0, -".java".length).split(sep).join("."));
  if (classes.length === 0) {
    console.log("  no test classes");
    return { ok: true, skipped: false, passed: 0, failed: 0 };
  }
  const started = Date.now();
  const r = spawnSync(
    tools.java,
    [
      "-cp",
      cp(
        tools.junit,
        tools.hamcrest,
        tools.json,
        dirs.standIns,
        dirs.capacitor,
        dirs.app,
        dirs.tests,
      ),
      "org.junit.runner.JUnitCore",
      ...classes,
    ],
    { encoding: "utf8", timeout: 120_000 },
  );
  const output = `${r.stdout ?? ""}${r.stderr ?? ""}`;
  console.log(output.trim());
  const counts = junitCounts(output);
  console.log(`  JUnit: ${classes.length} classes in ${Date.now() - started} ms`);
  if (!counts) return { ok: false, skipped: false, passed: 0, failed: 1 };
  return { ok: r.status === 0 && counts.failed === 0, skipped: false, ...counts };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  const jsonAt = process.argv.indexOf("--json");
  const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : undefined;
  // A count left by an earlier run must never stand in for this one.
  if (jsonFile) rmSync(jsonFile, { force: true });
  const result = runJvmCheck();
  if (jsonFile) {
    writeFileSync(
      jsonFile,
      JSON.stringify({
        passed: result.passed,
        failed: result.failed,
        skipped: result.skipped ? 1 : 0,
      }),
    );
  }
  console.log(
    `JVM check: ${result.skipped ? (result.ok ? "SKIPPED; " : "tools missing; ") : ""}${result.passed} passed, ${result.failed} failed ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  process.exit(result.ok ? 0 : 1);
}
