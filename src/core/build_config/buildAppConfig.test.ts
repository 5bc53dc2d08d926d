/*
 * Pins down the configuration buildAppConfig produces and the way resolveCards turns dashboard
 * links into cards. The first group reads one configuration built at load time and checks gallery
 * contents, shared references and theme values. The resolveCards tests each build their own,
 * because resolved cards are cached and a filled cache would carry over from one test to the next.
 */
import { describe, expect, it } from "vitest";
import type { ActivityCard, DashboardConfig, GalleryConfig } from "../config/types";
import { ConfigurationError, resolveCards } from "../config/resolveCards";
import { buildAppConfig, DASHBOARD_ROUTE } from "./buildAppConfig";

const config = buildAppConfig();
const galleries = config.modules
  .map((m) => m.activity)
  .filter((a): a is GalleryConfig => a.kind === "gallery");
const dashboard = config.modules.find((m) => m.activity.kind === "dashboard")!
  .activity as DashboardConfig;

describe("this build's configuration", () => {
  // Columns are gallery index, title, picture count, search term count, PNG count and first file.
  // The term count follows from the pictures: two fixed words plus each title twice, so 48
  // pictures give 2 + 2 * 48 = 98.
  it.each([
    [0, "Tessamor wallpapers", 48, 98, 7, "file_1635028639287.png"],
    [1, "Calvenne wallpapers", 40, 82, 10, "file_1635028797869.png"],
    [2, "Dorvista wallpapers", 50, 102, 4, "file_1635028847656.png"],
  ])(
    "gallery %i %s: %i pictures, %i search terms, %i PNG",
    (i, title, count, terms, pngs, first) => {
      const g = galleries[i]!;
      const pictures = g.pictureSource.pictures;
      expect(g.title).toBe(title);
      expect(pictures).toHaveLength(count);
      expect(g.searchTerms).toHaveLength(terms);
      expect(g.searchTerms.slice(0, 4)).toEqual([
        "photo",
        "gallery",
        pictures[0]!.title,
        pictures[0]!.title,
      ]);
      // The display file name takes its extension from the asset, so counting PNG by either name
      // must give the same number.
      expect(pictures.filter((p) => p.fileName.endsWith(".png"))).toHaveLength(
        pictures.filter((p) => p.image.kind === "asset" && p.image.assetPath.endsWith(".png"))
          .length,
      );
      expect(
        pictures.filter((p) => p.image.kind === "asset" && p.image.assetPath.endsWith(".png")),
      ).toHaveLength(pngs);
      expect(pictures[0]).toEqual({
        image: { kind: "asset", assetPath: `downloaded_assets${g.route}/${first}` },
        title: "تنزيل",
        description: "",
        fileName: first.endsWith(".png") ? "تنزيل.png" : "تنزيل.jpg",
      });
    },
  );

  it("gallery 1 ends with the hexadecimal title and its file name", () => {
    const last = galleries[0]!.pictureSource.pictures.at(-1)!;
    expect(last.title).toBe("7d464a77a43d228d0975d380dc36896c");
    expect(last.fileName).toBe("7d464a77a43d228d0975d380dc36896c.jpg");
  });

  it("shares sub-records by reference", () => {
    // A gallery module files its card under the dashboard's route, not under its own.
    const card = config.modules[0]!.cards.get(DASHBOARD_ROUTE) as ActivityCard;
    expect(card.target).toBe(galleries[0]);
    // Entries 0 and 1 are the dashboard and the divider, so the first gallery is at index 2.
    const drawerGallery = config.drawer.entries[2];
    expect(drawerGallery?.kind === "activity" && drawerGallery.activity).toBe(galleries[0]);
    const nativeCard = config.modules[3]!.cards.get("nativeadcard_1635029138_3905dbfb9e");
    expect(nativeCard?.kind === "nativeAd" && nativeCard.dashboard).toBe(dashboard);
  });

  it("the app theme carries its card shape and a transparent app bar", () => {
    expect(config.theme.cardShape).toEqual({
      cornerRadius: 5,
      borderColour: 0xff15473a,
      borderWidth: 1,
      borderSolid: true,
    });
    // The top byte is alpha; 0x00 there makes the bar transparent whatever the other three bytes
    // hold.
    expect(config.theme.appBar?.background).toBe(0x00206150);
    expect(galleries[0]!.theme?.cardShape?.cornerRadius).toBe(20);
    expect(galleries[0]!.theme?.appBar).toBeUndefined();
    expect(dashboard.theme?.appBar?.titleStyle).toMatchObject({
      fontFamily: "Lato",
      size: 30,
      colour: 0xffffffff,
    });
  });
});

describe("resolveCards", () => {
  it("follows links, including the cards galleries contribute", () => {
    const fresh = buildAppConfig();
    // The three galleries come first in the module list, which puts the dashboard at index 3.
    const dash = fresh.modules[3]!.activity as DashboardConfig;
    const cards = resolveCards(dash, fresh);
    // Gallery names appear twice because the dashboard supplies a title card and the gallery
    // module supplies the picture card. For the third gallery an ad sits between the two.
    expect(cards.map((c) => (c.kind === "nativeAd" ? "ad" : c.title))).toEqual([
      "Tessamor wallpapers",
      "Tessamor wallpapers",
      "ad",
      "Calvenne wallpapers",
      "Calvenne wallpapers",
      "Dorvista wallpapers",
      "ad",
      "Dorvista wallpapers",
      "Rate us",
      "more apps",
    ]);
    expect(cards.map((c) => c.kind)).toEqual([
      "titleListGroup",
      "activity",
      "nativeAd",
      "titleListGroup",
      "activity",
      "titleListGroup",
      "nativeAd",
      "activity",
      "titleListGroup",
      "link",
    ]);
    // The same array object comes back, so the second call did not resolve the links again.
    expect(resolveCards(dash, fresh)).toBe(cards);
  });

  it("a link naming the same card twice shows it twice", () => {
    const fresh = buildAppConfig();
    const dash = fresh.modules[3]!.activity as DashboardConfig;
    // The spread would also copy a cache already filled on dash; clearing it makes sure the
    // changed links are the ones resolved.
    const twice = { ...dash, links: [dash.links[1]!, dash.links[1]!], cardCache: undefined };
    const cards = resolveCards(twice, fresh);
    expect(cards).toHaveLength(2);
    expect(cards[0]).toBe(cards[1]);
  });

  it("a link whose module route matches no module fails", () => {
    const fresh = buildAppConfig();
    const dash = fresh.modules[3]!.activity as DashboardConfig;
    const broken = {
      ...dash,
      links: [{ moduleRoute: "/missing", cardKey: "x" }],
      cardCache: undefined,
    };
    expect(() => resolveCards(broken, fresh)).toThrow(ConfigurationError);
  });
});
