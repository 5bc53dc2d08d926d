/*
 * Drives the simulated ads SDK on fake timers and checks three things: what it draws, which
 * callbacks it calls and what it writes to the journal. Each test builds its own SDK through
 * `setUp`, starts a load, moves the clock with `pass` and then looks at the outcome. The delays
 * are checked against the exported constants, so changing a constant does not break the tests.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { AdsService, NativeAdOptions, NativeAdTextStyle } from "../ads";
import { Journal } from "./journal";
import type { AdsBehaviour } from "./query";
import { AD_LOAD_MS, SDK_START_MS, SLOW_AD_LOAD_MS, SimulatedAds } from "./simulatedAds";

const style = (fontSize: number): NativeAdTextStyle => ({
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color: "#ff112233",
  backgroundColor: null,
  isVisible: true,
});
/**
 * The label has colours of its own, so a test can tell that its style was applied and not that of
 * a neighbouring text.
 */
const OPTIONS: NativeAdOptions = {
  showMediaContent: true,
  ratingColor: "#ffffeb3b",
  backgroundColor: null,
  adLabelTextStyle: { ...style(12), color: "#ffffffff", backgroundColor: "#ffffcc66" },
  headlineTextStyle: style(16),
  advertiserTextStyle: style(14),
  bodyTextStyle: style(12),
  storeTextStyle: style(12),
  priceTextStyle: style(12),
  callToActionStyle: style(15),
};

/**
 * Installs the fake clock before anything is scheduled; call it first in a test, since `pass` can
 * only advance fake timers.
 */
function setUp(behaviour: AdsBehaviour = "ok") {
  vi.useFakeTimers();
  const journal = new Journal(() => {});
  const world = { behaviour };
  const ads: AdsService & { back(): boolean } = new SimulatedAds({
    journal,
    document,
    // Read through `world` at each call, so a behaviour changed in the middle of a test would
    // reach the SDK that is already running.
    behaviour: () => world.behaviour,
    setTimeout: (run, ms) => setTimeout(run, ms),
  });
  const calls = () => journal.entries.map((e) => `${e.call}`);
  const entry = (call: string) => journal.entries.find((e) => e.call === call);
  return { ads, journal, world, calls, entry };
}

/** Lets the simulated delays pass and the journal settle. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Interstitials are added to the shared document body, so one left over from a test would be found
// by the next test's `dialog` lookup.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the simulated ads SDK", () => {
  test("reports ready with two adapters after a short delay; never with ads=never", async () => {
    const ok = setUp();
    const ready = vi.fn();
    void ok.ads.initialize().then(ready);
    // One millisecond short of the delay and then the last one: this pins the exact moment, not
    // just that it happens eventually.
    await pass(SDK_START_MS - 1);
    expect(ready).not.toHaveBeenCalled();
    await pass(1);
    expect(ready.mock.calls[0]![0]).toHaveLength(2);

    const never = setUp("never");
    const neverReady = vi.fn();
    void never.ads.initialize().then(neverReady);
    await pass(60_000);
    expect(neverReady).not.toHaveBeenCalled();
    // The call is journaled although it never settles, so a start that hangs can still be seen.
    expect(never.calls()).toEqual(["initialize"]);
  });

  test.each<[AdsBehaviour, number, boolean]>([
    ["ok", AD_LOAD_MS, true],
    ["slow", SLOW_AD_LOAD_MS, true],
    ["nofill", AD_LOAD_MS, false],
  ])("ads=%s: a banner settles after %i ms, drawn: %s", async (behaviour, ms, drawn) => {
    const { ads, entry } = setUp(behaviour);
    const box = document.createElement("div");
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.loadBanner({ unitId: "b", nonPersonalized: true, width: 320, height: 50 }, box, listener);
    // Checked before any time passes: the entry and its arguments must be there as soon as the
    // load is requested.
    expect(entry("loadBanner")!.args).toEqual({
      unitId: "b",
      nonPersonalized: true,
      width: 320,
      height: 50,
    });
    await pass(ms - 1);
    expect(box.childElementCount).toBe(0);
    await pass(1);
    expect(box.querySelector('[aria-label="Test banner ad"]') !== null).toBe(drawn);
    expect(listener.onLoaded).toHaveBeenCalledTimes(drawn ? 1 : 0);
    expect(listener.onFailedToLoad).toHaveBeenCalledTimes(drawn ? 0 : 1);
  });

  test("a banner disposed before it loads draws nothing and reports nothing", async () => {
    const { ads, calls } = setUp();
    const box = document.createElement("div");
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const banner = ads.loadBanner(
      { unitId: "b", nonPersonalized: true, width: 320, height: 50 },
      box,
      listener,
    );
    banner.dispose();
    // The second dispose must do nothing, which is why a single `disposeBanner` is expected below.
    banner.dispose();
    // The load's timer still fires after the dispose; the point is that it then has no visible
    // effect.
    await pass(AD_LOAD_MS);
    expect(box.childElementCount).toBe(0);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
    expect(calls()).toEqual(["loadBanner", "disposeBanner"]);
  });

  test("a native ad draws its assets in the given styles and reports its load states", async () => {
    const { ads, entry } = setUp();
    const controller = ads.createNativeAdController();
    const states: string[] = [];
    // Subscribed before `load`, because "loading" is emitted during that call and would otherwise
    // be missed.
    controller.subscribe((s) => states.push(s));
    controller.setNonPersonalizedAds(true);
    const view = document.createElement("div");
    controller.load({ unitId: "n", numberAds: 1, type: "full", options: OPTIONS }, view);
    expect(entry("loadNative")!.args).toMatchObject({
      id: controller.id,
      unitId: "n",
      nonPersonalized: true,
    });
    await pass(AD_LOAD_MS);
    expect(states).toEqual(["loading", "loadCompleted"]);
    const label = view.querySelector<HTMLElement>(".dp-ad-label")!;
    expect(label.style.fontSize).toBe("12px");
    // The style gives #ffffcc66 with alpha first: ff is opaque and ff, cc, 66 are 255, 204, 102.
    // An opaque rgba colour reads back from the DOM as rgb.
    expect(label.style.backgroundColor).toBe("rgb(255, 204, 102)");
    expect(view.querySelector(".dp-ad-headline")!.textContent).toMatch(/^Test ad/);
    controller.dispose();
    expect(view.childElementCount).toBe(0);
  });

  test("with no fill a native ad reports an error; after dispose it reports nothing", async () => {
    const { ads } = setUp("nofill");
    const a = ads.createNativeAdController();
    const b = ads.createNativeAdController();
    // The journal tells native ads apart by this id, so two controllers of one SDK must not share
    // it.
    expect(a.id).not.toBe(b.id);
    const seen: string[] = [];
    a.subscribe((s) => seen.push(`a:${s}`));
    b.subscribe((s) => seen.push(`b:${s}`));
    a.load({ unitId: "n", numberAds: 1, type: "full", options: OPTIONS }, document.body);
    b.load({ unitId: "n", numberAds: 1, type: "full", options: OPTIONS }, document.body);
    b.dispose();
    await pass(AD_LOAD_MS);
    // `b` reported "loading" before it was disposed; the failure that comes later reaches `a`
    // alone.
    expect(seen).toEqual(["a:loading", "b:loading", "a:loadError"]);
  });

  test("with no native ad plug-in a native ad fails at once while banners still load", async () => {
    const { ads, entry } = setUp("nonative");
    const native = ads.createNativeAdController();
    const states: string[] = [];
    native.subscribe((s) => states.push(s));
    native.load({ unitId: "n", numberAds: 1, type: "full", options: OPTIONS }, document.body);
    // Moves the clock by nothing and just lets pending promises settle, which proves that this
    // failure does not wait for the load time.
    await pass(0);
    expect(states).toEqual(["loading", "loadError"]);
    expect(entry("loadNative")!.result).toMatchObject({
      error: expect.stringMatching(/not implemented/),
    });
    const box = document.createElement("div");
    // No listener is passed here, so this also covers a banner whose owner does not want any
    // reports.
    ads.loadBanner({ unitId: "b", nonPersonalized: true, width: 320, height: 50 }, box);
    await pass(AD_LOAD_MS);
    expect(box.querySelector('[aria-label="Test banner ad"]')).not.toBeNull();
  });

  describe("an interstitial", () => {
    // Waits for the normal load time only, so it suits behaviours whose load succeeds by then;
    // with `nofill` or `slow` there would be no `onLoaded` call to read the ad from.
    async function loaded(behaviour: AdsBehaviour = "ok") {
      const t = setUp(behaviour);
      const onLoaded = vi.fn();
      t.ads.loadInterstitial(
        { unitId: "i", nonPersonalized: true },
        {
          onLoaded,
          onFailedToLoad: vi.fn(),
        },
      );
      await pass(AD_LOAD_MS);
      // The mock's arguments are untyped, so the ad's type is taken from the service interface and
      // follows it when it changes.
      const ad = onLoaded.mock.calls[0]![0] as Parameters<
        Parameters<AdsService["loadInterstitial"]>[1]["onLoaded"]
      >[0];
      const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
      return { ...t, ad, callbacks };
    }
    const dialog = () => document.querySelector('[role="dialog"][aria-label="Test interstitial"]');

    test("shows full screen, counts an impression and is dismissed by Close ad", async () => {
      const { ad, callbacks, calls } = await loaded();
      ad.show(callbacks);
      // The impression is reported from a promise callback, so it has not happened yet when `show`
      // returns.
      await pass(0);
      expect(dialog()).not.toBeNull();
      expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
      expect(callbacks.onDismissed).not.toHaveBeenCalled();
      document.querySelector<HTMLButtonElement>(".dp-ad-close")!.click();
      // No time has to pass after the click: closing removes the dialog and reports the dismissal
      // synchronously.
      expect(dialog()).toBeNull();
      expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
      ad.dispose();
      expect(calls()).toEqual(["loadInterstitial", "showInterstitial", "disposeInterstitial"]);
    });

    test("the back key closes it like Close ad", async () => {
      const { ads, ad, callbacks } = await loaded();
      ad.show(callbacks);
      await pass(0);
      expect(ads.back()).toBe(true);
      expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
      // Closing has cleared the open interstitial, so a second back press is not consumed.
      expect(ads.back()).toBe(false);
    });

    test("with ads=showfail it fails to show and draws nothing", async () => {
      // The load itself succeeds under `showfail`; the failure comes at `show`.
      const { ad, callbacks } = await loaded("showfail");
      ad.show(callbacks);
      await pass(0);
      expect(dialog()).toBeNull();
      expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
      expect(callbacks.onImpression).not.toHaveBeenCalled();
    });
  });
});
