import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { resolve } from "node:path";
import identity from "./src/core/build_config/appIdentity.json" with { type: "json" };
import splash from "./src/core/build_config/splash.generated.json" with { type: "json" };
import { GALLERY_PICTURES } from "./src/core/build_config/pictures.generated.ts";
import { bootPage } from "./tools/bootPage.mjs";
import { eagerCompile } from "./tools/eagerCompile.mjs";
import { contentSecurityPolicy } from "./tools/contentSecurityPolicy.mjs";
import { nativeReporting, releaseNameOf } from "./tools/nativeReporting.mjs";
import { REPORTING_ENVIRONMENT } from "./src/platform/errorReporting.ts";

const root = import.meta.dirname;
/** Pictures, splash images and thumbnails, shipped as plain files addressed by path. */
const publicDir = resolve(root, "assets");
/** The splash picture index.html paints before any script (a file of assets/). */
const BOOT_SPLASH = "downloaded_assets/splash_1635029164145.png";

/** The native splash's colour, from the asset generator, for the page's first frame too. */
function splashColour(): Plugin {
  return {
    name: "splash-colour",
    transformIndexHtml: (html) => html.replaceAll("__SPLASH_BACKGROUND__", splash.background),
  };
}

/**
 * The installable web app: its manifest and a service worker that precaches the app shell, the
 * fonts, the app's own images and the grid thumbnails (every gallery shows its tiles offline)
 * and keeps each full picture once it has been viewed. The page registers the worker only in a
 * plain browser, never inside the app shell; the preview build has none.
 */
function webApp() {
  const galleryPictures = Object.entries(GALLERY_PICTURES).flatMap(([folder, pictures]) =>
    pictures.map((p) => `downloaded_assets/${folder}/${p.file}`),
  );
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      id: "/",
      name: identity.appName,
      short_name: identity.shortName,
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#206150",
      background_color: splash.background,
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "/icons/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,woff2,png,jpg,webp,ico}"],
      globIgnores: galleryPictures,
      // The splash picture is the largest file of the shell.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      // The first install takes the open page at once; later versions wait for RELOAD.
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: /\/downloaded_assets\/photogallery_[^/]+\/file_\d+\.(?:jpg|png)$/,
          handler: "CacheFirst",
          options: { cacheName: "pictures", expiration: { maxEntries: 400 } },
        },
      ],
    },
  });
}

/**
 * Two builds of one app. `vite build` is what users get (the web app and the APK): no device
 * preview in it. `vite build --mode preview` adds the simulated phone (`preview.html` and the
 * preview binding) and writes `dist-preview/`, which the end-to-end tests and the benchmarks
 * serve. The dev server always has the preview.
 */
export default defineConfig(({ command, mode }) => {
  const withPreview = command === "serve" || mode === "preview";
  return {
    plugins: [
      react(),
      splashColour(),
      // Before the policy: it allows the loader script this one writes into the page.
      bootPage({ publicDir, splashPath: BOOT_SPLASH }),
      contentSecurityPolicy(),
      eagerCompile(),
      ...(withPreview
        ? []
        : [
            webApp(),
            // The same endpoint, release and environment the page reports with.
            nativeReporting({
              dsn: loadEnv(mode, root, "VITE_").VITE_REPORTING_DSN ?? "",
              release: releaseNameOf(identity),
              environment: REPORTING_ENVIRONMENT,
            }),
          ]),
    ],
    publicDir,
    define: { __DEVICE_PREVIEW__: JSON.stringify(withPreview) },
    build: {
      target: "es2020",
      assetsInlineLimit: 0,
      outDir: mode === "preview" ? "dist-preview" : "dist",
      rolldownOptions: {
        input: {
          index: resolve(root, "index.html"),
          ...(withPreview ? { preview: resolve(root, "preview.html") } : {}),
        },
      },
    },
    server: { port: 5173 },
  };
});
