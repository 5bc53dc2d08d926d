// @vitest-environment node
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { encodeBootSplash, loadScriptAfterFirstPaint } from "./bootPage.mjs";
import { CONTENT_SECURITY_POLICY, policyFor } from "./contentSecurityPolicy.mjs";

/**
 * The script tag's attributes stand in the order the loader's pattern expects; in another order,
 * loadScriptAfterFirstPaint finds no tag and throws.
 */
const BUILT = `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-abc123.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-def.css">
  </head><body><div id="boot-splash"><img src="/s.webp"></div><div id="root"></div>
  </body></html>`;

describe("the built page's script loader", () => {
  test("the module script leaves the head and is added by a loader after the boot splash", () => {
    const html = loadScriptAfterFirstPaint(BUILT);
    expect(html).not.toContain('<script type="module"');
    // Not preloaded either: its bytes would share a slow line with the splash's pictures.
    expect(html).not.toMatch(/preload[^>]*index-abc123/);
    // The pattern ties the loader to the end of the body: after its closing tag nothing but white
    // space may come before the body's end.
    const loader = /<script>([\s\S]*?)<\/script>\s*<\/body>/.exec(html)?.[1];
    expect(loader).toContain('script.src = "/assets/index-abc123.js"');
    expect(loader).toContain('script.type = "module"');
    expect(html.indexOf("<script>")).toBeGreaterThan(html.indexOf('id="boot-splash"'));
  });

  test.each([
    ["no module script", BUILT.replace(/<script type="module"[^>]*><\/script>/, "")],
    ["no body end", BUILT.replace("</body>", "")],
  ])("a page with %s is refused rather than left without its app", (_, html) => {
    expect(() => loadScriptAfterFirstPaint(html)).toThrow();
  });

  test("the policy allows the loader by its hash and no other inline script", () => {
    const html = loadScriptAfterFirstPaint(BUILT);
    // The hash covers the exact text between the tags, line breaks included, because that is what
    // a browser hashes. Trimming the text here would give a different digest from the policy's.
    const loader = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
    const hash = createHash("sha256").update(loader).digest("base64");
    expect(policyFor(html)).toBe(`${CONTENT_SECURITY_POLICY}; script-src 'self' 'sha256-${hash}'`);
    // The untouched page has one script, and it has a src, so there is nothing to hash and the
    // base policy comes back without a script-src part.
    expect(policyFor(BUILT)).toBe(CONTENT_SECURITY_POLICY);
  });
});

test("the boot splash is a screen-wide WebP of the splash picture, a fraction of its bytes", async () => {
  const png = await readFile(
    join(import.meta.dirname, "../assets/downloaded_assets/splash_1635029164145.png"),
  );
  const webp = await encodeBootSplash(png);
  const meta = await sharp(webp).metadata();
  expect(meta.format).toBe("webp");
  // The source is 1512 × 2688, so scaling the width to 1080 gives a height of 2688 × 1080 / 1512 =
  // 1920.
  expect([meta.width, meta.height]).toEqual([1080, 1920]);
  expect(webp.length).toBeLessThan(png.length / 5);
});
