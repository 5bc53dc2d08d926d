/*
 * Drives createNativeAds against recorders that stand in for both Capacitor plug-ins, so no device
 * or SDK is involved. Calls going out are appended in order to one shared list, and listeners
 * coming in are kept in a map from which a test fires events by name. Positions are faked per
 * element, and a change reaches the service only once something wakes its layout watch and a faked
 * animation frame passes. The usual path is therefore to place an element, start an ad, await a
 * frame, then read the recorded calls. The shared list, map and plug-in switch are reset before
 * each test, and kept handles are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { FullScreenCallbacks } from "../ads";
import { TEST_UNITS, createNativeAds } from "./nativeAds";

// The two plug-ins, replaced by recorders; events are fired by the tests.
const phone = vi.hoisted(() => {
  // Reads `phone` through a function because the constant has no value yet while this factory
  // runs; by the time addListener is called it has one.
  const phoneState = () => phone;
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, (data: unknown) => void>();
  // Builds a fake plug-in method. The call is pushed before anything is awaited, so it is on
  // record as soon as the method is called, and `answer` runs per call, giving each caller a fresh
  // object.
  const recorder =
    (name: string, answer: () => unknown = () => undefined) =>
    async (args?: unknown) => {
      calls.push([name, args]);
      return answer();
    };
  return {
    calls,
    listeners,
    /** Whether our native ad plug-in has a native side (Android) or not (iOS). */
    nativeSide: { available: true },
    // An event nobody has registered for is dropped silently, so a test must let the service
    // subscribe before it fires anything.
    fire: (event: string, data?: unknown) => listeners.get(event)?.(data),
    admob: {
      initialize: recorder("initialize"),
      showBanner: recorder("showBanner"),
      hideBanner: recorder("hideBanner"),
      removeBanner: recorder("removeBanner"),
      prepareInterstitial: recorder("prepareInterstitial", () => ({ adUnitId: "x" })),
      showInterstitial: recorder("showInterstitial"),
      // Logs the event name as the argument, so `named("addListener")` yields the list of events
      // subscribed to. A later listener for the same event replaces the earlier one in the map.
      addListener: async (event: string, fn: (data: unknown) => void) => {
        calls.push(["addListener", event]);
        listeners.set(event, fn);
        return { remove: async () => {} };
      },
    },
    nativeAds: {
      adapterStatuses: recorder("adapterStatuses", () => ({
        adapters: [{ name: "a", description: "Ready" }],
      })),
      load: recorder("nativeLoad"),
      layout: recorder("nativeLayout"),
      dispose: recorder("nativeDispose"),
      addListener: async (event: string, fn: (data: unknown) => void) => {
        // As Capacitor answers for a plug-in with no native side.
        if (!phoneState().nativeSide.available)
          throw new Error('"NativeAds" plugin is not implemented on ios');
        calls.push(["nativeAddListener", event]);
        // The prefix keeps this plug-in's events apart from AdMob's in the shared map; tests fire
        // `native.loadState`, not `loadState`.
        listeners.set(`native.${event}`, fn);
        return { remove: async () => {} };
      },
    },
  };
});

// Vitest lifts vi.mock calls above the imports, which is why `phone` has to come from vi.hoisted.
// Availability is looked up at each call, so a test can switch it after the module has loaded.
vi.mock("@capacitor/core", () => ({
  registerPlugin: () => phone.nativeAds,
  Capacitor: { isPluginAvailable: () => phone.nativeSide.available },
}));
// Also answers the dynamic import inside createNativeAds. The event strings must match the names
// the tests pass to `fire`, since the service subscribes with these values.
vi.mock("@capacitor-community/admob", () => ({
  AdMob: phone.admob,
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  BannerAdSize: { BANNER: "BANNER" },
  BannerAdPluginEvents: {
    Loaded: "bannerAdLoaded",
    FailedToLoad: "bannerAdFailedToLoad",
    AdImpression: "bannerAdImpression",
  },
  InterstitialAdPluginEvents: {
    Showed: "interstitialAdShowed",
    Dismissed: "interstitialAdDismissed",
    FailedToShow: "interstitialAdFailedToShow",
  },
}));

/** An element the layout watch sees at `rect`, visible while `shown.visible` is true. */
function placed(rect: { top: number; left: number; width: number; height: number }) {
  const element = document.createElement("div");
  document.body.append(element);
  // Both stubs below read this object at call time, so a test moves or hides the element by
  // changing it. That change alone wakes nothing: a scroll event, an observed attribute or a new
  // or disposed ad must also ask for a frame.
  const shown = { visible: true, rect };
  element.checkVisibility = () => shown.visible;
  element.getBoundingClientRect = () =>
    ({
      ...shown.rect,
      x: shown.rect.left,
      y: shown.rect.top,
      right: shown.rect.left + shown.rect.width,
      bottom: shown.rect.top + shown.rect.height,
    }) as DOMRect;
  return { element, shown };
}

/**
 * Twenty milliseconds is longer than one animation frame of about 16, so a queued layout sync
 * runs. The async variant also lets promise chains proceed, which the plug-in calls depend on.
 */
const frame = () => vi.advanceTimersByTimeAsync(20);
/** What a test made, let go after it, so no watch of an earlier test acts in a later one. */
const made: Array<{ dispose(): void }> = [];
/**
 * Returns the handle unchanged so it can wrap a call in place. Disposing again what a test has
 * already disposed does no harm: both kinds of handle return early the second time.
 */
const kept = <T extends { dispose(): void }>(handle: T): T => {
  made.push(handle);
  return handle;
};
/**
 * The arguments of the calls recorded under one name, in call order.
 */
const named = (name: string) => phone.calls.filter(([n]) => n === name).map(([, a]) => a);

beforeEach(() => {
  // Fakes just the two timers named here; promises keep running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  // Emptied in place because the recorders hold on to this very array; a new one would leave them
  // writing to the old.
  phone.calls.length = 0;
  phone.listeners.clear();
  phone.nativeSide.available = true;
  // Fixes the screen's foot, from which banner margins and the visible part of an ad are worked
  // out.
  vi.stubGlobal("innerHeight", 915);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over. This comes before the real timers return, so
  // a frame that a dispose asks for lands on the fake clock and does not run in a later test.
  for (const handle of made.splice(0)) handle.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("initialisation", () => {
  test("starts the SDK for testing with test units and reports our plug-in's adapters", async () => {
    const ads = createNativeAds(true);
    await expect(ads.initialize()).resolves.toEqual([{ name: "a", description: "Ready" }]);
    expect(named("initialize")).toEqual([{ initializeForTesting: true }]);
  });

  test("asks the SDK to start before it listens to anything", async () => {
    await createNativeAds(false).initialize();
    // The position in the list matters here: a listener registered earlier would take index 0.
    expect(phone.calls[0]).toEqual(["initialize", { initializeForTesting: false }]);
  });
});

describe("on iOS, where our native ad plug-in has no native side", () => {
  // Runs after the file-wide beforeEach, which has just set this to true.
  beforeEach(() => {
    phone.nativeSide.available = false;
  });

  test("the SDK starts and banners and interstitials are heard", async () => {
    const ads = createNativeAds(false);
    // The fake's addListener throws in this state, so initialize resolves only because the service
    // checks availability before it subscribes. The list is empty because adapterStatuses is not
    // asked either.
    await expect(ads.initialize()).resolves.toEqual([]);
    expect(named("addListener")).toEqual(
      expect.arrayContaining(["bannerAdLoaded", "interstitialAdDismissed"]),
    );
    const loaded = vi.fn();
    const { element } = placed({ top: 865, left: 46, width: 320, height: 50 });
    kept(
      ads.loadBanner({ unitId: "b", nonPersonalized: true, width: 320, height: 50 }, element, {
        onLoaded: loaded,
      }),
    );
    // Banner events go to the banner currently shown, which is chosen in the frame's sync. Fired
    // before that, the event would reach no listener.
    await frame();
    phone.fire("bannerAdLoaded");
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  test("a native ad reports a load error at once, so its card leaves", async () => {
    const ads = createNativeAds(false);
    await ads.initialize();
    const controller = kept(ads.createNativeAdController());
    const states: string[] = [];
    // Subscribed before load, because the error is delivered in a microtask right after it, to
    // whoever is listening by then.
    controller.subscribe((s) => states.push(s));
    controller.load(
      { unitId: "n", numberAds: 1, type: "full", options: {} as never },
      placed({ top: 100, left: 10, width: 372, height: 156 }).element,
    );
    await frame();
    expect(states).toEqual(["loadError"]);
    expect(named("nativeLoad")).toEqual([]);
    expect(named("nativeLayout")).toEqual([]);
  });
});

describe("banners", () => {
  const request = { unitId: "ca-app-pub-1/2", nonPersonalized: true, width: 320, height: 50 };

  test("lies over its box: bottom-centred, its margin the distance to the screen's foot", async () => {
    const ads = createNativeAds(false);
    // The box ends at 850 + 50 = 900 on a screen 915 high, which gives the margin of 15 expected
    // below.
    const { element } = placed({ top: 850, left: 46, width: 320, height: 50 });
    kept(ads.loadBanner(request, element));
    await frame();
    expect(named("showBanner")).toEqual([
      {
        adId: "ca-app-pub-1/2",
        adSize: "BANNER",
        position: "BOTTOM_CENTER",
        margin: 15,
        npa: true,
        isTesting: false,
      },
    ]);
  });

  test("development builds ask for the network's test banner", async () => {
    const ads = createNativeAds(true);
    kept(ads.loadBanner(request, placed({ top: 865, left: 46, width: 320, height: 50 }).element));
    await frame();
    expect(named("showBanner")[0]).toMatchObject({ adId: TEST_UNITS.banner, isTesting: true });
  });

  test("hides while its box is covered, comes back when uncovered, goes when disposed", async () => {
    const ads = createNativeAds(false);
    const { element, shown } = placed({ top: 865, left: 46, width: 320, height: 50 });
    const banner = ads.loadBanner(request, element);
    await frame();
    shown.visible = false;
    // The stub decides what the service sees; this style change is what the mutation observer
    // notices, and so what triggers the sync.
    element.style.visibility = "hidden";
    await frame();
    expect(named("hideBanner")).toHaveLength(1);
    shown.visible = true;
    element.style.visibility = "";
    await frame();
    expect(named("showBanner")).toHaveLength(2);
    banner.dispose();
    await frame();
    // Each of the two shows removes any earlier banner first, and dispose removes once more: 2 + 1
    // = 3.
    expect(named("removeBanner").length).toBeGreaterThanOrEqual(3);
  });

  test("the newest visible bar holds the one banner; the older takes it back when it leaves", async () => {
    const ads = createNativeAds(false);
    const lower = placed({ top: 865, left: 46, width: 320, height: 50 });
    kept(ads.loadBanner({ ...request, unitId: "lower" }, lower.element));
    await frame();
    const upper = placed({ top: 865, left: 46, width: 320, height: 50 });
    // Bars are searched from the newest back, so this one wins over the lower bar although both
    // have the same rectangle and a margin of 0.
    const top = ads.loadBanner({ ...request, unitId: "upper" }, upper.element);
    lower.shown.visible = false;
    await frame();
    expect(named("showBanner").map((a) => (a as { adId: string }).adId)).toEqual([
      "lower",
      "upper",
    ]);
    // Dispose clears the shown banner and asks for a frame; the next sync then finds the lower bar
    // visible and shows it anew.
    top.dispose();
    lower.shown.visible = true;
    lower.element.setAttribute("class", "uncovered");
    await frame();
    expect(named("showBanner").map((a) => (a as { adId: string }).adId)).toEqual([
      "lower",
      "upper",
      "lower",
    ]);
  });
});

describe("interstitials", () => {
  // Takes an interstitial through load and show, and returns the callbacks now waiting for the
  // plug-in's reports.
  async function shownAd() {
    const ads = createNativeAds(false);
    await ads.initialize();
    const loaded = vi.fn();
    ads.loadInterstitial(
      { unitId: "u", nonPersonalized: true },
      {
        onLoaded: loaded,
        onFailedToLoad: vi.fn(),
      },
    );
    await frame();
    expect(named("prepareInterstitial")).toEqual([{ adId: "u", npa: true }]);
    const callbacks: FullScreenCallbacks = {
      onImpression: vi.fn(),
      onDismissed: vi.fn(),
      onFailedToShow: vi.fn(),
    };
    // The first argument of onLoaded is the ad handle. Its show registers the callbacks at once,
    // before the plug-in is called, so no report can arrive ahead of them.
    loaded.mock.calls[0]![0].show(callbacks);
    await frame();
    return callbacks;
  }

  test("reports the impression when shown and ends once, whichever report comes first", async () => {
    const callbacks = await shownAd();
    phone.fire("interstitialAdShowed");
    // The first ending takes the callbacks out of the service, so the two reports after it find
    // none to call.
    phone.fire("interstitialAdDismissed");
    phone.fire("interstitialAdDismissed");
    phone.fire("interstitialAdFailedToShow", { code: 1, message: "late" });
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
  });

  test("a failure to show reaches the controller once", async () => {
    const callbacks = await shownAd();
    phone.fire("interstitialAdFailedToShow", { code: 1, message: "no activity" });
    phone.fire("interstitialAdDismissed");
    expect(callbacks.onFailedToShow).toHaveBeenCalledWith("no activity");
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });
});

describe("native ads", () => {
  test("follow their element's rectangle, hide off screen and stop reporting once disposed", async () => {
    const ads = createNativeAds(false);
    await ads.initialize();
    const { element, shown } = placed({ top: 100, left: 10, width: 372, height: 156 });
    const controller = kept(ads.createNativeAdController());
    const states: string[] = [];
    controller.subscribe((s) => states.push(s));
    controller.setNonPersonalizedAds(true);
    controller.load({ unitId: "n", numberAds: 1, type: "full", options: {} as never }, element);
    await frame();
    expect(named("nativeLoad")[0]).toMatchObject({ id: controller.id, nonPersonalized: true });
    expect(named("nativeLayout").at(-1)).toEqual({
      id: controller.id,
      x: 10,
      y: 100,
      width: 372,
      height: 156,
      visible: true,
      clip: { x: 10, y: 100, width: 372, height: 156 },
    });
    // The slot now spans -400 to -244, wholly above the viewport. The full position is still sent,
    // but its visible part is empty.
    shown.rect = { top: -400, left: 10, width: 372, height: 156 };
    window.dispatchEvent(new Event("scroll"));
    await frame();
    expect(named("nativeLayout").at(-1)).toMatchObject({ y: -400, visible: false });

    phone.fire("native.loadState", { id: controller.id, state: "loadCompleted" });
    controller.dispose();
    // The id is no longer registered after dispose, so this late report is dropped and `states`
    // keeps its single entry.
    phone.fire("native.loadState", { id: controller.id, state: "loadError" });
    expect(states).toEqual(["loadCompleted"]);
    expect(named("nativeDispose")).toEqual([{ id: controller.id }]);
  });
});

describe("native ads, where they may show", () => {
  async function loaded(element: HTMLElement) {
    const ads = createNativeAds(false);
    await ads.initialize();
    const controller = kept(ads.createNativeAdController());
    controller.load({ unitId: "n", numberAds: 1, type: "full", options: {} as never }, element);
    await frame();
    return controller;
  }
  const lastLayout = () => named("nativeLayout").at(-1) as Record<string, unknown>;

  test("the layout is sent again when the ad arrives, on a dashboard that never moved", async () => {
    const { element } = placed({ top: 100, left: 10, width: 372, height: 156 });
    const controller = await loaded(element);
    const before = named("nativeLayout").length;
    // An unchanged layout is normally skipped by comparing it with the last one sent. A completed
    // load clears that memory, so the same rectangle goes out exactly once more.
    phone.fire("native.loadState", { id: controller.id, state: "loadCompleted" });
    await frame();
    expect(named("nativeLayout")).toHaveLength(before + 1);
    expect(lastLayout()).toMatchObject({ y: 100, visible: true });
  });

  test.each([
    ["aria-hidden", "true"],
    ["inert", ""],
  ])("a page marked %s (a dialog or a page over it) hides the ad", async (attribute, value) => {
    const page = document.createElement("div");
    document.body.append(page);
    const { element } = placed({ top: 100, left: 10, width: 372, height: 156 });
    // Moves the element out of the body, where `placed` put it, so that the attribute sits on an
    // ancestor. The element's own checkVisibility stub keeps answering true, leaving the attribute
    // as the sole reason to hide.
    page.append(element);
    await loaded(element);
    expect(lastLayout()).toMatchObject({ visible: true });
    page.setAttribute(attribute, value);
    await frame();
    expect(lastLayout()).toMatchObject({ visible: false });
    page.removeAttribute(attribute);
    await frame();
    expect(lastLayout()).toMatchObject({ visible: true });
  });

  /** The dashboard's scroller, from y 80 (below the app bar) to 835 (above the banner bar). */
  function inScroller(top: number) {
    const scroller = document.createElement("div");
    // The overflow style is what makes the service treat this box as clipping; without it the
    // rectangle below would be ignored.
    scroller.style.overflowY = "auto";
    scroller.getBoundingClientRect = () =>
      ({ left: 0, top: 80, right: 412, bottom: 835, width: 412, height: 755 }) as DOMRect;
    document.body.append(scroller);
    const card = placed({ top, left: 20, width: 372, height: 156 });
    scroller.append(card.element);
    return card;
  }

  // The clip is the overlap with 80 to 835. A card at 760 would end at 916, so 835 - 760 = 75
  // remains; one at 10 ends at 166, so 166 - 80 = 86 remains. At 850 the top lies below the
  // scroller's end, and the clip is all zeros.
  test.each([
    ["wholly inside", 300, true, { x: 20, y: 300, width: 372, height: 156 }],
    ["partly under the banner bar", 760, true, { x: 20, y: 760, width: 372, height: 75 }],
    ["partly under the app bar", 10, true, { x: 20, y: 80, width: 372, height: 86 }],
    ["wholly under the banner bar", 850, false, { x: 0, y: 0, width: 0, height: 0 }],
  ])("a card %s its scroller: the clip is what can be seen", async (_, top, visible, clip) => {
    const { element } = inScroller(top);
    await loaded(element);
    // Position and size stay those of the whole card even when it is cut or hidden; only `clip`
    // and `visible` change.
    expect(lastLayout()).toMatchObject({ x: 20, y: top, width: 372, height: 156, visible, clip });
  });
});

describe("banners under a dialog", () => {
  test("a banner box inside a page hidden by a dialog gives the banner up", async () => {
    const ads = createNativeAds(false);
    const page = document.createElement("div");
    document.body.append(page);
    const { element } = placed({ top: 850, left: 46, width: 320, height: 50 });
    page.append(element);
    kept(ads.loadBanner({ unitId: "b", nonPersonalized: true, width: 320, height: 50 }, element));
    await frame();
    expect(named("showBanner")).toHaveLength(1);
    page.setAttribute("aria-hidden", "true");
    await frame();
    // Hidden rather than removed, because the bar has not been disposed and may be uncovered
    // again.
    expect(named("hideBanner")).toHaveLength(1);
  });
});
