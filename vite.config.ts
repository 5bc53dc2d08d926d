import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { contentSecurityPolicy } from "./tools/contentSecurityPolicy.mjs";

const root = import.meta.dirname;

/**
 * Two builds of one app. `vite build` is what users get (the web app and the APK): no device
 * preview in it. `vite build --mode preview` adds the simulated phone (`preview.html` and the
 * preview binding) and writes `dist-preview/`, which the end-to-end tests and the benchmarks
 * serve. The dev server always has the preview.
 */
export default defineConfig(({ command, mode }) => {
  const withPreview = command === "serve" || mode === "preview";
  return {
    plugins: [react(), contentSecurityPolicy()],
    // Pictures, splash images and thumbnails are shipped as plain files addressed by path.
    publicDir: resolve(root, "assets"),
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
