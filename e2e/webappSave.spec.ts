/*
 * Checks that Save in the browser build downloads the stored picture unchanged. It passes the
 * splash with a fake clock, opens one picture, catches the download and compares its name and
 * contents with the file on disk.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { DASHBOARD_TITLE, G2, G2_FOLDER, routeHosts } from "./helpers";
import { webAppPort } from "./ports";

// The browser build (dist/): no photo collection to reach, so Save downloads the file.
const WEB_APP = `http://127.0.0.1:${webAppPort}/index.html`;

test("in the browser build Save downloads the picture's own file under its name", async ({
  page,
}) => {
  await page.clock.install();
  await routeHosts(page);
  await page.goto(WEB_APP);
  await expect(page.locator(".splash")).toBeVisible();
  await page.clock.fastForward(5100);
  await expect(page.getByRole("heading", { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
  await page.locator(`.gallery-tile:has([data-transition-tag="2"])`).click();
  await expect(page.locator(".swiper-slide-active .viewer-full--shown")).toBeVisible();

  // Listening starts before the click, as a download that began earlier would be missed.
  const downloaded = page.waitForEvent("download");
  await page.getByRole("button", { name: "Save" }).click();
  const download = await downloaded;
  const file = G2[2]!.file;
  expect(download.suggestedFilename()).toBe(`${G2[2]!.title}${file.slice(file.lastIndexOf("."))}`);
  // path() resolves only when the download has finished, so the whole file is read.
  const bytes = readFileSync(await download.path());
  const stored = readFileSync(`assets/downloaded_assets/${G2_FOLDER}/${file}`);
  // Comparing hashes keeps a failure message short, where comparing the buffers would print image
  // bytes.
  expect(createHash("sha256").update(bytes).digest("hex")).toBe(
    createHash("sha256").update(stored).digest("hex"),
  );
  // The browser's own download interface speaks: the app shows no bar of its own.
  await page.waitForTimeout(300);
  await expect(page.getByRole("status").filter({ hasText: /Saved|Could not/ })).toHaveCount(0);
});
