// Finds a Chromium for the end-to-end tests and benchmarks: the CHROMIUM_PATH setting, then
// a chromium on PATH, then Playwright's own download if one happens to be installed.
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export async function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (existsSync(setting)) return setting;
    throw new Error(`CHROMIUM_PATH is set to ${setting}, but no file is there.`);
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  try {
    const { chromium } = await import("playwright");
    const own = chromium.executablePath();
    if (own && existsSync(own)) return own;
  } catch {
    // Playwright not installed yet, or no browser of its own.
  }
  return null;
}

export const NO_CHROMIUM_HELP = `No Chromium found for the browser tests.
Do one of these, then run the command again:
  - Debian/Ubuntu:  sudo apt-get install -y chromium
  - macOS:          brew install --cask chromium
  - or point the setting at any Chromium/Chrome binary:  CHROMIUM_PATH=/path/to/chrome npm test
  - or let Playwright fetch its own browser (needs internet):  npx playwright install chromium`;
