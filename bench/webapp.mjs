// The web app users get (`npm run build`, dist/): its bytes and its fonts' bytes, next to the
// build before it was made lean, and Lighthouse's mobile figures for it (LCP, TBT, JS bytes)
// when Lighthouse can drive the Chromium found.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fmtKB, fmtMs, median, ROOT, runNode, startPreview } from "./lib.mjs";

const WEB_DIST = join(ROOT, "dist");
const FONT = /\.(?:woff2?|ttf|eot|otf)$|fa-[a-z]+-\d+.*\.svg$/;

/**
 * The production build before it was made lean: every font format and Roboto subset, and the
 * device preview inside (measured on the same pictures, without the web app's icons).
 */
const BEFORE = { distBytes: 14_566_029, fontBytes: 2_296_001 };

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const sum = (files) => files.reduce((total, file) => total + statSync(file).size, 0);
const fmtMB = (bytes) => `${(bytes / 1_048_576).toFixed(2)} MB`;

/** Lighthouse's mobile run (its default: a mid-range phone, slow 4G, 4× CPU slowdown). */
async function lighthouseRun(url, chromePath) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import("lighthouse"),
    import("chrome-launcher"),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const audits = result?.lhr.audits ?? {};
    const scripts = audits["resource-summary"]?.details?.items?.find(
      (item) => item.resourceType === "script",
    );
    return {
      lcp: audits["largest-contentful-paint"]?.numericValue ?? NaN,
      tbt: audits["total-blocking-time"]?.numericValue ?? NaN,
      jsBytes: scripts?.transferSize ?? NaN,
      score: result?.lhr.categories.performance?.score ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

export async function webApp({ runs, chromePath }) {
  // Always built afresh: a few seconds, and the figures are about the sources as they are.
  const code = await runNode([join(ROOT, "node_modules", "vite", "bin", "vite.js"), "build"], {
    quiet: true,
  });
  if (code !== 0 || !existsSync(join(WEB_DIST, "index.html"))) {
    throw new Error(`vite build exited with ${code}`);
  }
  const files = filesUnder(WEB_DIST);
  const distBytes = sum(files);
  const fontBytes = sum(files.filter((file) => FONT.test(file)));
  const rows = [
    {
      name: "Web app: dist/ bytes",
      figure: fmtMB(distBytes),
      target: "",
      floor: "",
      notes: `before the lean build ${fmtMB(BEFORE.distBytes)} (pictures are most of it)`,
    },
    {
      name: "Web app: font bytes",
      figure: fmtKB(fontBytes),
      target: "",
      floor: "",
      notes: `before ${fmtKB(BEFORE.fontBytes)}: woff2 only, Latin, the weights in use`,
    },
  ];

  let lighthouseAvailable = true;
  try {
    await import("lighthouse");
  } catch {
    lighthouseAvailable = false;
  }
  if (!lighthouseAvailable) {
    rows.push({ name: "Lighthouse (not measured)", figure: "n/a", notes: "lighthouse missing" });
    return rows;
  }
  const server = await startPreview(WEB_DIST);
  try {
    const measured = [];
    for (let i = 0; i < Math.min(runs, 3); i++) {
      measured.push(await lighthouseRun(`${server.baseURL}/index.html`, chromePath));
    }
    const of = (key) => median(measured.map((m) => m[key]));
    rows.push(
      {
        name: "Lighthouse mobile: LCP",
        figure: fmtMs(of("lcp")),
        target: "≤ 2500 ms",
        floor: "",
        notes: `median of ${measured.length}; performance score ${Math.round(of("score") * 100)}`,
      },
      { name: "Lighthouse mobile: TBT", figure: fmtMs(of("tbt")), target: "", floor: "" },
      {
        name: "Lighthouse mobile: JS transferred",
        figure: fmtKB(of("jsBytes")),
        target: "",
        floor: "",
        notes: "first load, compressed as the server sent it",
      },
    );
  } finally {
    await server.stop();
  }
  return rows;
}
