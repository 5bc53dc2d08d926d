/*
 * Tests the path from the configured units to an ad on screen: the choice of a unit, the banner
 * bar and the native ad slots in the dashboard grid. Units go straight into the shared
 * controllers, and the SDK is started against a fake platform that records each banner and native
 * ad asked for. Tests then read those records, or emit load reports on them, and check what the
 * page shows. Since the units and the SDK state are shared at module level, the order of adding
 * units, starting the SDK and rendering is part of each case.
 */
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import type { CardConfig, DashboardConfig, GalleryConfig } from "../core/config/types";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { renderApp } from "../test/renderApp";
import { freshPlatform, type FakePlatform } from "../test/fakePlatform";
import { resetAdsForTests } from "../test/resetAds";
import { CardGrid } from "../screens/dashboard/CardGrid";
import { bannerController, nativeAdController } from "./adControllers";
import { bannerBarFor, installAdViews } from "./adSlots";
import { ensureAdsSdkStarted } from "./adsSdk";
import { BannerBar } from "./BannerBar";
import { NATIVE_AD_READY_WAIT_MS, NativeAdCardSlot } from "./NativeAdSlot";
import { chooseBannerUnit, chooseNativeUnit } from "./unitChoice";

const config = buildAppConfig();
const dashboard = config.modules.find((m) => m.activity.kind === "dashboard")!
  .activity as DashboardConfig;
const gallery = config.modules.find((m) => m.activity.kind === "gallery")!
  .activity as GalleryConfig;
/**
 * Found by identity, so the cards come from the very module whose activity is the dashboard picked
 * above.
 */
const dashboardCards = config.modules.find((m) => m.activity === dashboard)!.cards;
const nativeCards = [...dashboardCards.values()].filter((c) => c.kind === "nativeAd");

let fake: FakePlatform;

beforeEach(() => {
  fake = freshPlatform();
  // Until views are installed, the banner slot draws an empty box and the native slot draws
  // nothing, whatever the units and the SDK say.
  installAdViews({ BannerBar, NativeAdCardSlot });
});
// Units, SDK state and installed views sit in module variables that outlive a test; left alone,
// they would leak into the next one's counts.
afterEach(() => resetAdsForTests());

/**
 * Readiness is set in a promise callback, not by the start call itself. The awaited turn lets that
 * callback run inside act, so components subscribed to the SDK have re-rendered when this returns.
 */
async function sdkReady() {
  await act(async () => {
    ensureAdsSdkStarted(fake.platform.ads);
    await Promise.resolve();
  });
}

/**
 * Stands in for startAds by pushing units into the shared controllers. Ids count from zero, so two
 * banners are banner-0 and banner-1, and a second call in one test would add to the first.
 */
function withUnits({ banner = 1, native = 1 } = {}) {
  for (let i = 0; i < banner; i++) {
    bannerController().units.push({ unitId: `banner-${i}`, personalised: false });
  }
  for (let i = 0; i < native; i++) {
    nativeAdController().units.push({ unitId: `native-${i}`, personalised: false });
  }
}

const box = (element: Element | null) => (element as HTMLElement | null)?.style;

describe("choosing a unit", () => {
  const units = ["a", "b", "c"];
  // The index is the random number times the unit count, rounded down: 0.34 × 3 = 1.02 gives index
  // 1, "b", and 0.9999 × 3 = 2.9997 gives index 2, "c".
  test.each([
    [0, "a"],
    [0.34, "b"],
    [0.9999, "c"],
  ])("random %f picks %s among the units", (r, unit) => {
    expect(chooseBannerUnit(gallery, units, () => r)).toBe(unit);
    expect(chooseNativeUnit(dashboard, units, () => r)).toBe(unit);
  });

  test.each<[string, Partial<GalleryConfig>]>([
    ["no adMobBanner in bannerNetworks", { bannerNetworks: ["other"] }],
    ["empty bannerNetworks", { bannerNetworks: [] }],
  ])("no banner unit with %s", (_name, change) => {
    expect(chooseBannerUnit({ ...gallery, ...change }, units)).toBeNull();
  });

  // The optional chaining in chooseNativeUnit turns a missing nativeAds into no match, and the
  // banner network's name does not count for native ads. Both cases return null before the random
  // pick.
  test.each<[string, Partial<DashboardConfig>]>([
    ["no nativeAds", { nativeAds: undefined }],
    ["no adMobNative in its networks", { nativeAds: { networks: ["adMobBanner"] } }],
  ])("no native unit with %s", (_name, change) => {
    expect(chooseNativeUnit({ ...dashboard, ...change }, units)).toBeNull();
  });

  test("no units at all gives none", () => {
    expect(chooseBannerUnit(gallery, [])).toBeNull();
    expect(chooseNativeUnit(dashboard, [])).toBeNull();
  });
});

describe("the banner bar", { timeout: 20_000 }, () => {
  test("is absent when the activity shows no banner", () => {
    expect(bannerBarFor({ ...gallery, showBanner: false })).toBeNull();
  });

  // Each case arranges its own reason for having no banner; the last adds units but never starts
  // the SDK. The bar stays in the page at zero size, and the platform is not asked for anything.
  test.each<[string, () => Promise<void> | void, Partial<GalleryConfig>]>([
    ["there is no unit", sdkReady, {}],
    ["bannerNetworks is empty", sdkReady, { bannerNetworks: [] }],
    ["the SDK is not ready", () => withUnits(), {}],
  ])("is a 0 × 0 box when %s", async (_name, arrange, change) => {
    await arrange();
    const { container } = renderApp(() => bannerBarFor({ ...gallery, ...change }), { config });
    const bar = container.querySelector(".banner-bar");
    expect(box(bar)).toMatchObject({ width: "0px", height: "0px" });
    expect(fake.control.banners).toHaveLength(0);
  });

  test("with a unit and a ready SDK: a 320 × 50 box under a hairline, one non-personalised banner", async () => {
    withUnits();
    await sdkReady();
    const { container } = renderApp(() => bannerBarFor(gallery), { config });
    const bar = container.querySelector<HTMLElement>(".banner-bar")!;
    expect(bar.style.borderTop).toBe("0.5px solid rgb(0, 0, 0)");
    expect(box(container.querySelector(".banner-box"))).toMatchObject({
      width: "320px",
      maxWidth: "100%",
      height: "50px",
    });
    // The request carries the inverse of the unit's flag: personalised false becomes
    // nonPersonalized true.
    expect(fake.control.banners.map((b) => b.request)).toEqual([
      { unitId: "banner-0", nonPersonalized: true, width: 320, height: 50 },
    ]);
    // The platform gets the page's own element, not a copy, so the banner is tied to the box on
    // screen.
    expect(fake.control.banners[0]!.box).toBe(container.querySelector(".banner-box"));
  });

  test("a bar made once the SDK turns ready loads its banner then", async () => {
    withUnits();
    // Rendered before the SDK starts, so the banner can only come from the bar's subscription to
    // the SDK state, not from its first render.
    renderApp(() => bannerBarFor(gallery), { config });
    expect(fake.control.banners).toHaveLength(0);
    await sdkReady();
    expect(fake.control.banners).toHaveLength(1);
  });

  test("re-renders keep one banner; leaving the screen disposes of it", async () => {
    // Two units give a repeated random choice something else to land on, so the re-renders below
    // do not pass merely because there is one candidate.
    withUnits({ banner: 2 });
    await sdkReady();
    let rerender = () => {};
    function Screen() {
      const [n, setN] = useState(0);
      // Hands the state setter out of the component so the test can force re-renders from outside.
      rerender = () => setN((v) => v + 1);
      return <div data-renders={n}>{bannerBarFor(gallery)}</div>;
    }
    const { navigator, unmount } = renderApp(() => <Screen />, { config });
    act(() => rerender());
    act(() => rerender());
    expect(fake.control.banners).toHaveLength(1);
    act(() => navigator.pushNamed("test-screen"));
    // Pushing the screen again makes a second banner while the first page stays mounted beneath
    // with its own. Popping disposes of the second only, and unmounting the app then disposes of
    // the first.
    expect(fake.control.banners.map((b) => b.disposed)).toEqual([false, false]);
    act(() => navigator.pop());
    expect(fake.control.banners.map((b) => b.disposed)).toEqual([false, true]);
    unmount();
    expect(fake.control.banners.map((b) => b.disposed)).toEqual([true, true]);
  });
});

describe("the native ad slot", { timeout: 20_000 }, () => {
  // Draws the whole dashboard by default, so a test can also check that the other tiles stay when
  // an ad card leaves.
  function renderGrid(cards: readonly CardConfig[] = [...dashboardCards.values()]) {
    return renderApp(() => <CardGrid cards={cards} columns={4} />, { config });
  }
  const adCards = (container: HTMLElement) => container.querySelectorAll(".native-ad-card");
  const spinners = () => screen.queryAllByRole("progressbar", { name: "Loading ad" });

  test("loads one ad per card without personalisation and drops the indicator once loaded", async () => {
    withUnits();
    await sdkReady();
    renderGrid();
    expect(spinners()).toHaveLength(2);
    expect(fake.control.nativeAds).toHaveLength(2);
    for (const ad of fake.control.nativeAds) {
      expect(ad.nonPersonalized).toBe(true);
      // With a single unit both cards pick native-0, yet each makes its own request for one ad.
      expect(ad.request).toMatchObject({ unitId: "native-0", numberAds: 1, type: "full" });
    }
    // A loading report is not a result, so both indicators stay; only loadCompleted removes one,
    // and only on the card whose ad reported it.
    act(() => fake.control.nativeAds[0]!.emit("loading"));
    expect(spinners()).toHaveLength(2);
    act(() => fake.control.nativeAds[0]!.emit("loadCompleted"));
    expect(spinners()).toHaveLength(1);
  });

  test("a card whose first report is an error leaves the dashboard; the other stays", async () => {
    withUnits();
    await sdkReady();
    const { container } = renderGrid();
    act(() => fake.control.nativeAds[0]!.emit("loadError"));
    expect(adCards(container)).toHaveLength(1);
    // Exactly one tile fewer in the whole grid: the failed card is removed, not left as an empty
    // space, and its neighbours are untouched.
    expect(container.querySelectorAll(".card-tile")).toHaveLength(dashboardCards.size - 1);
    expect(fake.control.nativeAds[0]!.disposed).toBe(true);
  });

  test("an error after a loaded ad keeps the ad and its card", async () => {
    withUnits();
    await sdkReady();
    const { container } = renderGrid();
    act(() => fake.control.nativeAds[0]!.emit("loadCompleted"));
    // The order of reports decides: once an ad has loaded, a later error must neither remove the
    // card nor put an error text in it.
    act(() => fake.control.nativeAds[0]!.emit("loadError"));
    expect(adCards(container)).toHaveLength(2);
    expect(screen.queryByText("Ad failed to load")).toBeNull();
  });

  test("a report arriving after the dashboard is gone does nothing", async () => {
    withUnits();
    await sdkReady();
    const { unmount } = renderGrid();
    unmount();
    expect(fake.control.nativeAds.every((ad) => ad.disposed)).toBe(true);
    // The platform may still report on an ad that was disposed of with the page; the late error
    // must not throw into the caller.
    expect(() => act(() => fake.control.nativeAds[0]!.emit("loadError"))).not.toThrow();
  });

  // Having no ad to ask for differs from an ad that failed: here the cards keep their place
  // without a slot inside. The first case has units but a dashboard without nativeAds, the second
  // the reverse.
  test.each<[string, () => Promise<void> | void, DashboardConfig]>([
    [
      "the dashboard has no nativeAds",
      async () => (withUnits(), sdkReady()),
      { ...dashboard, nativeAds: undefined },
    ],
    ["there is no native unit", sdkReady, dashboard],
  ])("when %s the cards stay, empty", async (_name, arrange, owner) => {
    await arrange();
    // Each card carries its own dashboard, so the changed one has to be put on the cards
    // themselves.
    const cards = nativeCards.map((c) => ({ ...c, dashboard: owner }));
    const { container } = renderGrid(cards);
    expect(adCards(container)).toHaveLength(2);
    expect(container.querySelector(".native-ad-slot")).toBeNull();
    expect(fake.control.nativeAds).toHaveLength(0);
  });

  test("before the SDK is ready the slot shows its indicator and asks for no ad", () => {
    withUnits();
    renderGrid(nativeCards);
    expect(spinners()).toHaveLength(2);
    expect(fake.control.nativeAds).toHaveLength(0);
  });

  describe("when the ad can never come", () => {
    // Restores real time even when a test fails halfway, so later tests do not hang on a stopped
    // clock.
    afterEach(() => vi.useRealTimers());

    test("an SDK that is not ready in time: the cards leave the dashboard, nothing spins", () => {
      // Faked before the grid renders, because a timer set on the real clock would not answer to
      // the advances below.
      vi.useFakeTimers();
      withUnits();
      // A promise that never settles leaves the SDK neither ready nor failed, so the wait is the
      // only thing that can end the spinning.
      fake.control.adsInitialize = () => new Promise(() => {});
      ensureAdsSdkStarted(fake.platform.ads);
      const { container } = renderGrid();
      // Checks both sides of the limit: one millisecond short the cards are still there, and the
      // next one removes them.
      act(() => vi.advanceTimersByTime(NATIVE_AD_READY_WAIT_MS - 1));
      expect(adCards(container)).toHaveLength(2);
      act(() => vi.advanceTimersByTime(1));
      expect(adCards(container)).toHaveLength(0);
      expect(spinners()).toHaveLength(0);
      expect(container.querySelectorAll(".card-tile")).toHaveLength(dashboardCards.size - 2);
    });

    test("an SDK whose start failed: the cards leave at once", async () => {
      withUnits();
      // Throwing in an async function gives a rejected promise, which the SDK state records as a
      // failed start and passes on to its subscribers.
      fake.control.adsInitialize = async () => {
        throw new Error("UNIMPLEMENTED");
      };
      // Rendered before the start is requested, so the cards are seen to be present first and to
      // leave because of the failure, with no timer advanced.
      const { container } = renderGrid();
      expect(adCards(container)).toHaveLength(2);
      await act(async () => {
        ensureAdsSdkStarted(fake.platform.ads);
        await Promise.resolve();
      });
      expect(adCards(container)).toHaveLength(0);
    });

    test("an SDK ready in time keeps the cards past the wait", async () => {
      vi.useFakeTimers();
      withUnits();
      const { container } = renderGrid();
      // Promise callbacks are not held back by the fake clock, so the SDK becomes ready with no
      // time passing. Twice the wait afterwards shows that the limit no longer applies.
      await sdkReady();
      act(() => vi.advanceTimersByTime(NATIVE_AD_READY_WAIT_MS * 2));
      expect(adCards(container)).toHaveLength(2);
      expect(fake.control.nativeAds).toHaveLength(2);
    });
  });
});
