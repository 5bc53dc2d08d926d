/*
 * Feeds the JVM check's helpers plain strings and a made-up environment, so their parsing and
 * lookup rules are tested without compiling any Java.
 */
import { describe, expect, test } from "vitest";
import { capacitorSuperclasses, junitCounts, toolchain } from "./jvm-check.mjs";

describe("junitCounts", () => {
  test.each([
    ["JUnit version 4.13.2\n....\nTime: 0.5\n\nOK (4 tests)\n", { passed: 4, failed: 0 }],
    ["OK (1 test)\n", { passed: 1, failed: 0 }],
    [
      "There were 2 failures:\n1) a\n2) b\n\nFAILURES!!!\nTests run: 9,  Failures: 2\n",
      { passed: 7, failed: 2 },
    ],
    // A class that did not load prints neither summary: no count, so the check fails.
    ["Could not find class: com.example.MissingTest\n", null],
  ])("%j", (output, expected) => {
    expect(junitCounts(output)).toEqual(expected);
  });
});

describe("capacitorSuperclasses", () => {
  const files: Record<string, string> = {
    "A.java": "import com.getcapacitor.Plugin;\npublic class A extends Plugin {}",
    "B.java": "import com.getcapacitor.BridgeActivity;\npublic class B extends BridgeActivity {}",
    "C.java": "public class C extends com.getcapacitor.Plugin {}",
    // Extending a platform class, or a Capacitor class without importing it, is not ours to compile.
    "D.java": "import android.app.Service;\nfinal class D extends Service {}",
    "E.java": "final class E implements Runnable { public void run() {} }",
  };
  // A imports Plugin and C names it in full, yet both come to one entry in the set. The result is
  // sorted, so BridgeActivity comes first although A is read before B.
  test("names the Capacitor classes that our classes extend, once each", () => {
    expect(capacitorSuperclasses(Object.keys(files), (f: string) => files[f]!)).toEqual([
      "com.getcapacitor.BridgeActivity",
      "com.getcapacitor.Plugin",
    ]);
  });
});

describe("toolchain", () => {
  test("names what is missing when nothing is installed where it looks", () => {
    const found = toolchain({
      PATH: "/nonexistent",
      JAVA_HOME: "/nonexistent",
      JUNIT_JAR: "/nonexistent/junit.jar",
    } as NodeJS.ProcessEnv);
    // Only the two tools are expected here. A jar setting whose path does not exist falls back to
    // /usr/share/java, so on a machine with JUnit installed there the jars are found even with
    // this environment.
    expect(found.missing).toEqual(expect.arrayContaining(["javac", "java"]));
  });
});
