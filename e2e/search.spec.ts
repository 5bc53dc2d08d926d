import { expect, test } from "@playwright/test";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";
import { appBarTitle, openDashboard, previewCommand } from "./helpers";

const G1_TITLE = "Tessamor wallpapers";
const G1_PICTURE = GALLERY_PICTURES["photogallery_1625641569_799f3834b8"]![3]!.title;

test.describe("search in the preview's search variant", () => {
  test("typing a picture title shows its gallery; tapping it opens the gallery", async ({
    page,
  }) => {
    await openDashboard(page, "search");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Search" });
    await expect(field).toBeFocused();
    await field.pressSequentially(G1_PICTURE.slice(0, 12));
    const results = page.getByRole("list", { name: "Search results" });
    await expect(results.getByRole("button")).toHaveText([G1_TITLE]);
    await field.fill(G1_PICTURE);
    await expect(results.getByRole("button")).toHaveText([G1_TITLE]);
    await results.getByRole("button", { name: G1_TITLE }).click();
    await expect.poll(() => appBarTitle(page)).toBe(G1_TITLE);
    await expect(page.locator(".nav-page:last-child .gallery-tile").first()).toBeVisible();
    // Back returns to the dashboard with the query and its results as they were.
    await page.goBack();
    await expect(field).toHaveValue(G1_PICTURE);
    await expect(results.getByRole("button")).toHaveText([G1_TITLE]);
  });

  test("a query matching nothing shows the notice; closing returns to the cards", async ({
    page,
  }) => {
    await openDashboard(page, "search");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByRole("textbox", { name: "Search" }).fill("qqqqqqqqqq");
    await expect(page.getByText("No matches found")).toBeVisible();
    await page.getByRole("button", { name: "Close search" }).click();
    await expect(page.getByText("No matches found")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "more apps" })).toBeVisible();
  });

  test("in a gallery the back key closes the open panel first, then leaves", async ({ page }) => {
    await openDashboard(page, "search");
    await page.getByRole("button", { name: "Calvenne wallpapers" }).click();
    await expect.poll(() => appBarTitle(page)).toBe("Calvenne wallpapers");
    const gallery = page.locator(".nav-page:last-child");
    await gallery.getByRole("button", { name: "Search", exact: true }).click();
    await gallery.getByRole("textbox", { name: "Search" }).fill("photo");
    await expect(gallery.getByRole("list", { name: "Search results" })).toBeVisible();
    await previewCommand(page, "back");
    await expect(gallery.getByRole("textbox", { name: "Search" })).toBeHidden();
    await expect(gallery.getByRole("list", { name: "Search results" })).toHaveCount(0);
    expect(await appBarTitle(page)).toBe("Calvenne wallpapers");
    await previewCommand(page, "back");
    await expect.poll(() => appBarTitle(page)).toBe(G1_TITLE);
  });
});
