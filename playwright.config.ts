import { defineConfig, devices } from "@playwright/test";
import { previewPort as port, webAppPort } from "./e2e/ports";

const executablePath = process.env.CHROMIUM_PATH || undefined;
const vite = "node node_modules/vite/bin/vite.js";

export default defineConfig({
  testDir: "e2e",
  // Only its own folder: the unit-test report sits beside it in test-results/.
  outputDir: "test-results/playwright",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  // The preview build (`npm run build:preview`, dist-preview/) is what the tests drive; the
  // browser build (`npm run build`, dist/) is served beside it.
  webServer: [
    {
      command: `${vite} preview --mode preview --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}/index.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `${vite} preview --port ${webAppPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${webAppPort}/index.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
