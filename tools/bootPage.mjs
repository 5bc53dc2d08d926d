// The built app page's first moments: the splash picture it paints before any script, and the
// order in which the app's script arrives. Only the production builds get this; the
// development server serves index.html as written.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";

/** How wide the boot splash picture is encoded: a phone screen's pixels, no more. */
const BOOT_SPLASH_WIDTH = 1080;
const BOOT_SPLASH_QUALITY = 80;

/**
 * The boot splash as a WebP of screen size. The picture the app's splash draws is a 1512 px
 * PNG of about 270 KB: on a slow network it held up the page's first paint for seconds, and
 * the two look the same on a phone.
 */
export async function encodeBootSplash(png) {
  return sharp(png)
    .resize({ width: BOOT_SPLASH_WIDTH, withoutEnlargement: true })
    .webp({ quality: BOOT_SPLASH_QUALITY })
    .toBuffer();
}

/**
 * The inline loader: adds the app's module script `src` once the page's first contentful
 * frame (the boot splash's pictures) is on screen, as the browser reports it. A frame merely
 * drawn is not enough: the pictures are decoded and shown a little later, and a script
 * compiled meanwhile holds them back. Without paint timing, one frame is waited for.
 */
function loaderFor(src) {
  return [
    "(function () {",
    "  var started = false;",
    "  function start() {",
    "    if (started) return;",
    "    started = true;",
    '    var script = document.createElement("script");',
    '    script.type = "module";',
    '    script.crossOrigin = "anonymous";',
    `    script.src = ${JSON.stringify(src)};`,
    "    document.head.appendChild(script);",
    "  }",
    "  try {",
    "    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];",
    '    if (types.indexOf("paint") >= 0) {',
    "      new PerformanceObserver(function (list, observer) {",
    '        if (list.getEntriesByName("first-contentful-paint").length === 0) return;',
    "        observer.disconnect();",
    "        start();",
    '      }).observe({ type: "paint", buffered: true });',
    "    } else {",
    "      requestAnimationFrame(function () {",
    "        setTimeout(start, 0);",
    "      });",
    "    }",
    "  } catch (error) {",
    "    start();",
    "  }",
    "  setTimeout(start, 1000);",
    "})();",
  ].join("\n");
}

/**
 * Replaces the page's module script tag with a loader, at the end of the body, that adds it
 * once the boot splash is on screen. Loaded otherwise, the script is evaluated before the
 * first paint (the screen stays black meanwhile), and on a slow network its bytes share the
 * line with the splash's pictures. It is not preloaded for that reason: the splash stays up
 * for seconds, so the script still arrives long before it is needed. After a second the app
 * starts all the same (a slow network, a missing picture, a hidden tab that paints nothing).
 */
export function loadScriptAfterFirstPaint(html) {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!tag) throw new Error("the built page has no module script to load after its first paint");
  if (!html.includes("</body>")) throw new Error("the built page has no </body>");
  const src = tag[1];
  return html
    .replace(tag[0], "")
    .replace("</body>", `  <script>\n${loaderFor(src)}\n    </script>\n  </body>`);
}

/**
 * A Vite plugin: writes the WebP boot splash beside `splashPath` (a file of `publicDir`) and
 * points the page's boot splash and its preload at it; loads the app's script after the
 * first paint.
 */
export function bootPage({ publicDir, splashPath }) {
  const webpPath = splashPath.replace(/\.png$/, ".webp");
  let webp;
  return {
    name: "boot-page",
    apply: "build",
    async buildStart() {
      webp = await encodeBootSplash(await readFile(join(publicDir, splashPath)));
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: webpPath, source: webp });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.path !== "/index.html") return html;
        const png = `/${splashPath}`;
        if (!html.includes(png)) throw new Error(`index.html does not show ${png}`);
        return loadScriptAfterFirstPaint(html.replaceAll(png, `/${webpPath}`));
      },
    },
  };
}
