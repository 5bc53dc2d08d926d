/*
 * Renders the heart button over a real FavouritesStore and checks what the user gets from it: the
 * button's label, the text in the message bar and the store's list. Each test builds its own store
 * through heartFor, then finds the button by its accessible name, which changes with the picture's
 * state.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import type { GalleryConfig } from "../../core/config/types";
import { renderApp } from "../../test/renderApp";
import { settingsWith, testCatalogue, testGallery, testPicture } from "../testCatalogue";
import { favouriteAction, FAVOURITE_TEXTS } from "./FavouriteAction";
import { FAVOURITES_CAP, FAVOURITES_KEY, FavouritesStore } from "./FavouritesStore";

const config = buildAppConfig();

/**
 * The stored text has to be in the settings before the store is built, because the store reads
 * them only in its constructor.
 */
async function heartFor(picture = testPicture(2, 0), stored?: unknown, catalogueSize = 3) {
  const { settings } = await settingsWith(FAVOURITES_KEY, stored);
  const store = new FavouritesStore({
    settings,
    catalogue: testCatalogue(catalogueSize),
    now: () => 1,
  });
  // Called once, outside the render function: each call makes a new component type, and React
  // would remount the button if it got a new type on every render.
  const Heart = favouriteAction(store);
  const gallery: GalleryConfig = testGallery(2, catalogueSize);
  renderApp(() => <Heart picture={picture} gallery={gallery} colour="#fff" />, { config });
  return store;
}

describe("the viewer's heart", () => {
  it("names what it will do, and a bar says what it did", async () => {
    const store = await heartFor();
    fireEvent.click(screen.getByRole("button", { name: FAVOURITE_TEXTS.add }));
    expect(store.has(testPicture(2, 0))).toBe(true);
    expect(await screen.findByText("Added to favourites")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: FAVOURITE_TEXTS.remove }));
    expect(await screen.findByText("Removed from favourites")).toBeTruthy();
    expect(screen.getByRole("button", { name: FAVOURITE_TEXTS.add })).toBeTruthy();
  });

  it("with the list full, it says so and keeps the list", async () => {
    // The list holds g2/p1 to g2/p500 and leaves out g2/p0, so the tap is an add and not a remove.
    // The catalogue needs 501 pictures for all of these to be known.
    const full = Array.from({ length: FAVOURITES_CAP }, (_, n) => ({
      picture: `g2/p${n + 1}.jpg`,
      addedAt: n + 1,
    }));
    const store = await heartFor(testPicture(2, 0), JSON.stringify(full), FAVOURITES_CAP + 1);
    fireEvent.click(screen.getByRole("button", { name: FAVOURITE_TEXTS.add }));
    expect(await screen.findByText(FAVOURITE_TEXTS.full)).toBeTruthy();
    expect(store.list()).toHaveLength(FAVOURITES_CAP);
  });

  it("is not offered for a picture this build does not ship", async () => {
    await heartFor(testPicture(9, 9));
    expect(screen.queryByRole("button")).toBeNull();
  });
});
