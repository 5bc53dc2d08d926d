import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}"],
    setupFiles: ["src/test/setup.ts"],
    css: false,
    // Its ES module build (the one the app bundles), run like our own code, so that the fake
    // Capacitor bridge of a test reaches it too.
    alias: [{ find: /^@sentry\/capacitor$/, replacement: "@sentry/capacitor/dist/esm/index.js" }],
    server: { deps: { inline: ["@sentry/capacitor"] } },
  },
});
