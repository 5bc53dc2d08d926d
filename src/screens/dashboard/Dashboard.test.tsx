/*
 * Exercises the dashboard at three levels: the whole screen built from the app config, the card
 * grid and header on their own, and the plain style functions. Component tests install a fake
 * platform, render through the shared helper, then read the DOM, the navigator's stack or the
 * platform's recorded calls. Variants of the config are made by spreading the built one, so each
 * changes only the fields it is about.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import type {
  CardConfig,
  DashboardConfig,
  NativeAdCard,
  ThemeConfig,
} from "../../core/config/types";
import { buildAppConfig, DASHBOARD_ROUTE } from "../../core/build_config/buildAppConfig";
import { freshPlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { resetActivityOpenerForTests } from "../../ads/ActivityOpener";
import { DashboardScreen } from "./DashboardScreen";
import { CardGrid, useCardRemoval } from "./CardGrid";
import { DashboardHeader } from "./DashboardHeader";
import { imageCardDescriptionStyle, imageCardTitleStyle, titleCardStyle } from "./cardStyles";

/**
 * Returns the config together with its dashboard, because the two must come from the same build:
 * the screen takes the dashboard while the app context takes the config. The module index and the
 * cast tie this to the module order.
 */
function dashboardOf(config = buildAppConfig()) {
  return { config, dashboard: config.modules[3]!.activity as DashboardConfig };
}

describe("dashboard", () => {
  it("shows the ten cards in link order", () => {
    freshPlatform();
    const { config, dashboard } = dashboardOf();
    const { container } = renderApp(() => <DashboardScreen dashboard={dashboard} />, { config });
    const tiles = [...container.querySelectorAll(".card-tile")];
    expect(tiles).toHaveLength(10);
    // Turns a tile into one word to compare. The ad check comes first because an ad card has
    // neither button nor text; a button gives its label, and a title card falls through to its
    // text. Inside this test the name hides the test library's describe.
    const describe = (el: Element) =>
      el.querySelector(".native-ad-card")
        ? "ad"
        : (el.querySelector("button")?.getAttribute("aria-label") ?? el.textContent);
    // The repeated names are a heading card and a picture card with the same title, so the
    // comparison covers order but not which of the pair comes first.
    expect(tiles.map(describe)).toEqual([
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
  });

  it("a gallery card opens its gallery's route; the link card hands its address over", async () => {
    // The opener is shared between tests, so its state is reset before this one opens anything.
    resetActivityOpenerForTests();
    const fake = freshPlatform();
    const { config, dashboard } = dashboardOf();
    const gallery = config.modules[1]!.activity;
    const { navigator } = renderApp(() => <DashboardScreen dashboard={dashboard} />, {
      config,
      routes: { [gallery.route]: () => <p>gallery page</p> },
    });
    // Finds one match although the title appears twice, since the other is a heading and not a
    // button. A bare click sends no pointer events, so no thumbnail warm-up is started here.
    fireEvent.click(screen.getByRole("button", { name: "Calvenne wallpapers" }));
    expect(navigator.top?.name).toBe(gallery.route);
    // Popping changes what is rendered, so it runs inside act to have the dashboard settled before
    // the next lookup. The void drops the return value, which act might otherwise treat as
    // something to wait for.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "more apps" }));
    // Comparing the whole filtered list also proves that opening the gallery handed no address
    // over and that the link did so once.
    await vi.waitFor(() =>
      expect(fake.control.calls.filter((c) => c.call === "open")).toEqual([
        { service: "urls", call: "open", args: { url: import.meta.env.VITE_STORE_SEARCH_URL } },
      ]),
    );
  });

  it("native ad cards are empty coloured cards of their tile size", () => {
    freshPlatform();
    const { config, dashboard } = dashboardOf();
    const { container } = renderApp(() => <DashboardScreen dashboard={dashboard} />, { config });
    const ads = [...container.querySelectorAll<HTMLElement>(".native-ad-card")];
    expect(ads).toHaveLength(2);
    for (const ad of ads) {
      // The colour belongs to the card's own box, so it shows even though the ad slot inside draws
      // nothing.
      expect(ad.style.backgroundColor).toBe("rgb(40, 92, 114)");
      expect(ad.childElementCount).toBe(0);
      // The tile reserves its shape from the card's cells, width over height, without needing an
      // ad to give it a size.
      expect(ad.closest<HTMLElement>(".card-tile")!.style.aspectRatio).toBe("4 / 2");
    }
  });

  it("without adMobNative in the dashboard's networks a native ad card still shows empty", () => {
    freshPlatform();
    const { config, dashboard } = dashboardOf();
    // Copies with an empty network list, leaving the built config as it was.
    const noNative: DashboardConfig = { ...dashboard, nativeAds: { networks: [] } };
    const card = config.modules[3]!.cards.get("nativeadcard_1635029138_3905dbfb9e") as NativeAdCard;
    // The altered dashboard travels inside the card, because the ad slot reads its settings from
    // there and not from the screen around it.
    const { container } = renderApp(
      () => <CardGrid cards={[{ ...card, dashboard: noNative }]} columns={4} />,
      { config },
    );
    // One box must remain: having no network leaves the card empty but doesn't remove it. Removal
    // happens only through the failure callback.
    expect(container.querySelectorAll(".native-ad-card")).toHaveLength(1);
  });
});

describe("card grid removal", () => {
  // Stands in for a card that asks to be dropped. The hook throws outside the grid, so this must
  // be drawn through renderCard. Ad cards carry no title, so their id's description serves as the
  // label.
  function RemovableCard({ card }: { card: CardConfig }) {
    const remove = useCardRemoval();
    const label = card.kind === "nativeAd" ? String(card.id.description) : card.title;
    return <button onClick={() => remove(card)}>{label}</button>;
  }

  // Removal filters the grid's own list by card id. Two ad cards surround a title here, so
  // dropping by kind or by a wrong position would show up in the result.
  it("removes exactly the card that sent the notice, and the cards below move up", () => {
    freshPlatform();
    const { config } = dashboardOf();
    const cards = config.modules[3]!.cards;
    const first = cards.get("nativeadcard_1635029138_3905dbfb9e")!;
    const second = cards.get("nativeadcard_1635029154_7582d8bebc")!;
    const title = cards.get("titlelistgroup_1635028761_bbc7600cdc")!;
    const { container } = renderApp(
      () => (
        <CardGrid
          cards={[first, title, second]}
          columns={4}
          renderCard={(card) => <RemovableCard card={card} />}
        />
      ),
      { config },
    );
    // The click updates the grid's state synchronously for the test, so the tiles can be read
    // straight afterwards.
    fireEvent.click(screen.getByRole("button", { name: "nativeadcard_1635029138_3905dbfb9e" }));
    const labels = [...container.querySelectorAll(".card-tile")].map((t) => t.textContent);
    expect(labels).toEqual(["Calvenne wallpapers", "nativeadcard_1635029154_7582d8bebc"]);
  });
});

describe("card styles fall back to the theme", () => {
  const theme = buildAppConfig().theme as ThemeConfig;
  it("title card → subtitle1", () => {
    // Identity, not just equality: without a style of its own the card gets the theme's object
    // itself, not a copy.
    expect(titleCardStyle(undefined, theme)).toBe(theme.textTheme.subtitle1);
  });
  it("image card title → headline6 and description → subtitle2, in on-surface", () => {
    // Compared by value, because the fallback is the theme style with its colour replaced by
    // on-surface.
    expect(imageCardTitleStyle(undefined, theme)).toEqual({
      ...theme.textTheme.headline6,
      colour: theme.colorScheme.onSurface,
    });
    expect(imageCardDescriptionStyle(undefined, theme)).toEqual({
      ...theme.textTheme.subtitle2,
      colour: theme.colorScheme.onSurface,
    });
  });
  it("a card's own style wins", () => {
    const own = {
      fontFamily: "Lato",
      size: 30,
      weight: 700 as const,
      italic: false,
      colour: 0xffffffff,
    };
    // The card's style is returned whole and unmerged, so it has to be complete in itself.
    expect(titleCardStyle(own, theme)).toBe(own);
  });
});

describe("dashboard header", () => {
  // The bar's room is the header height minus the 56 px toolbar, never below zero: 56 - 56 leaves
  // 0.
  it("with the configured 56 the contacts bar has no room", () => {
    freshPlatform();
    const { config, dashboard } = dashboardOf();
    const { container } = renderApp(
      () => <DashboardHeader dashboard={dashboard} scrolledUnder={false} />,
      { config },
    );
    expect(container.querySelector<HTMLElement>(".contacts-area")!.style.height).toBe("0px");
  });

  it("in a taller header the contact buttons hand tel:, the website and mailto: over", async () => {
    const fake = freshPlatform();
    const { config, dashboard } = dashboardOf();
    // A height of 120 leaves 120 - 56 = 64 px for the contacts bar, which makes its buttons
    // reachable.
    const tall: DashboardConfig = { ...dashboard, headerHeight: 120, route: DASHBOARD_ROUTE };
    renderApp(() => <DashboardHeader dashboard={tall} scrolledUnder={false} />, { config });
    // A lookup by role skips aria-hidden content, so finding the button also shows that the
    // contacts area is no longer hidden.
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Call" })).toBeTruthy());
    const bar = document.querySelector<HTMLElement>(".contacts-bar")!;
    // Looks inside the bar only, so a button of the same name elsewhere in the header can't be
    // clicked by mistake.
    for (const name of ["Call", "Website", "E-mail"])
      fireEvent.click(within(bar).getByRole("button", { name }));
    // Waits until all three addresses have arrived. They are compared in click order, and an extra
    // or repeated call would fail the match too.
    await vi.waitFor(() =>
      expect(
        fake.control.calls
          .filter((c) => c.call === "open")
          .map((c) => (c.args as { url: string }).url),
      ).toEqual([
        "tel:",
        import.meta.env.VITE_WEBSITE_URL,
        "mailto:" + import.meta.env.VITE_CONTACT_EMAIL,
      ]),
    );
  });
});
