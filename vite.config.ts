import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { contentSecurityPolicy } from "./tools/contentSecurityPolicy.mjs";

const root = import.meta.dirname;

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  // Pictures, splash images and thumbnails are shipped as plain files addressed by path.
  publicDir: resolve(root, "assets"),
  build: {
    target: "es2020",
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: {
        index: resolve(root, "index.html"),
        preview: resolve(root, "preview.html"),
      },
    },
  },
  server: { port: 5173 },
});
