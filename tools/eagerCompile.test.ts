// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterEach, describe, expect, test } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompile, withEagerCompileHint } from "./eagerCompile.mjs";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A page whose entry loads a screen on demand, and the screen brings a style sheet: Vite then
 * writes the screen's preload list as the entry chunk's first line.
 */
function fixture(): string {
  const dir = mkdtempSync(join(tmpdir(), "eager-compile-"));
  dirs.push(dir);
  writeFileSync(join(dir, "index.html"), '<script type="module" src="./main.js"></script>');
  writeFileSync(
    join(dir, "main.js"),
    'export function start() { return import("./screen.js").then((m) => m.show()); }\nstart();\n',
  );
  writeFileSync(
    join(dir, "screen.js"),
    'import "./screen.css";\nexport function show() { return "shown"; }\n',
  );
  writeFileSync(join(dir, "screen.css"), ".screen { color: red; }\n");
  return dir;
}

describe("the eager-compile hint", () => {
  test("is put in front of a chunk's code once", () => {
    const once = withEagerCompileHint("export const a = 1;\n");
    expect(once).toBe(`${EAGER_COMPILE_HINT}\nexport const a = 1;\n`);
    expect(withEagerCompileHint(once)).toBe(once);
  });

  test("is the first line of every chunk of a real build, above Vite's preload list", async () => {
    const root = fixture();
    const output = (await build({
      root,
      logLevel: "silent",
      configFile: false,
      plugins: [eagerCompile()],
      build: { write: false, minify: true },
    })) as Rollup.RollupOutput;
    const chunks = output.output.filter((file) => file.type === "chunk");
    expect(chunks.length).toBe(2);
    for (const chunk of chunks) expect(chunk.code.split("\n")[0]).toBe(EAGER_COMPILE_HINT);
    // The case that needs the late hook: the preload list comes right after the hint.
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    expect(entry.code.split("\n")[1]).toMatch(/^const __vite__mapDeps=/);
    // Style sheets and other files are left as they are.
    const css = output.output.find((file) => file.fileName.endsWith(".css"));
    expect(String(css && "source" in css ? css.source : "")).not.toContain(EAGER_COMPILE_HINT);
  });
});
