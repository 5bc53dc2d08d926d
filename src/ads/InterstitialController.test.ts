/*
 * Drives the interstitial controller through a real ActivityOpener and a fake ads platform to pin
 * down its pacing, loading and closing rules. An opening either navigates at once or is held until
 * the ad's callbacks end it, so the tests compare the number of navigations with the number of
 * openings. Loads and shows are answered by hand, and the clock moves only when a test sets it,
 * which makes each step deterministic.
 */
import { describe, expect, test } from "vitest";
import type { ActivityConfig, InterstitialAdUnit } from "../core/config/types";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { ActivityOpener } from "./ActivityOpener";
import { InterstitialController } from "./InterstitialController";
import { createFakePlatform, type FakeInterstitial } from "../test/fakePlatform";
import { StatisticsClient } from "../services/StatisticsClient";

const config = buildAppConfig();
const gallery = config.modules.find((m) => m.activity.kind === "gallery")!.activity;
const about = config.modules.find((m) => m.activity.kind === "about")!.activity;
const MINUTE = 60_000;

const unit = (unitId: string): InterstitialAdUnit => ({
  unitId,
  loaded: false,
  loading: false,
  personalised: false,
});

/** A controller as start-up leaves it, driven through a real opener. */
function setUp({ threshold = 3, units = [unit("u1")], intervalMs = 10 * MINUTE } = {}) {
  const fake = createFakePlatform();
  const stats = { remoteEnabled: true, reports: 0 };
  // The controller reads these through closures on each call, so a test can change them midway.
  // The clock must not start at 0, because the controller takes a last-shown time of 0 to mean
  // that no ad was shown yet.
  const world = { ready: true, now: 1_000_000 };
  const controller = new InterstitialController({
    ads: fake.platform.ads,
    adsReady: () => world.ready,
    statistics: () => ({
      remoteEnabled: stats.remoteEnabled,
      reportInterstitialImpression: async () => void stats.reports++,
    }),
    now: () => world.now,
  });
  controller.units.push(...units);
  controller.minimumIntervalMs = intervalMs;
  controller.countGateOn = true;
  controller.openThreshold = threshold;
  const opener = new ActivityOpener();
  opener.register(controller);
  const navigations: string[] = [];
  // A navigation is recorded when the action runs, so an opening held by an ad adds nothing until
  // that ad ends.
  const open = (activity: ActivityConfig = gallery) =>
    opener.runGuarded(activity, () => navigations.push(activity.route));
  const loads = fake.control.interstitialLoads;
  /** Answers the latest load with an ad. */
  const loadAd = (): FakeInterstitial => loads.at(-1)!.loaded();
  return { fake, controller, stats, world, open, navigations, loads, loadAd };
}

describe("pacing by the opening count", () => {
  test("threshold 3: three openings pass, the fourth loads and navigates, the fifth shows the ad", () => {
    const t = setUp({ threshold: 3 });
    // The splash hand-over and two more openings: count 0, 1 and 2 when offered.
    for (let i = 0; i < 3; i++) t.open();
    expect(t.navigations).toHaveLength(3);
    expect(t.loads).toHaveLength(0);

    // The count is now 3, so the gate lets the opening through and the idle unit starts loading.
    // Nothing is ready to show yet, so the opening still navigates.
    t.open();
    expect(t.navigations).toHaveLength(4);
    expect(t.loads).toHaveLength(1);
    expect(t.loads[0]!.request).toEqual({ unitId: "u1", nonPersonalized: true });

    const ad = t.loadAd();
    t.open();
    expect(ad.shows).toHaveLength(1);
    expect(t.navigations).toHaveLength(4);
    ad.shows[0]!.onImpression();
    ad.shows[0]!.onDismissed();
    // Closing the ad runs the held continuation, which both counts and navigates the fifth
    // opening; only then is the ad disposed and the next load started.
    expect(t.navigations).toHaveLength(5);
    expect(t.controller.openCount).toBe(5);
    expect(t.stats.reports).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(t.loads).toHaveLength(2);
  });

  test.each([2, 3, 4, 5])(
    "threshold %i: the first load at opening threshold + 1, the first ad at the next",
    (threshold) => {
      const t = setUp({ threshold });
      let firstLoad = 0;
      let firstShow = 0;
      // Seven openings are enough for the largest threshold: with 5, the load comes at opening 6
      // and the ad at opening 7.
      for (let opening = 1; opening <= 7 && firstShow === 0; opening++) {
        const before = t.loads.length;
        t.open();
        if (t.loads.length > before && firstLoad === 0) {
          firstLoad = opening;
          t.loadAd();
        }
        // Fewer navigations than openings means this opening is being held by an ad.
        if (t.navigations.length < opening) firstShow = opening;
      }
      expect([firstLoad, firstShow]).toEqual([threshold + 1, threshold + 2]);
    },
  );

  test("an activity that allows no interstitial never shows one, but its openings count", () => {
    const t = setUp({ threshold: 3 });
    for (let i = 0; i < 6; i++) t.open(about);
    expect(t.navigations).toHaveLength(6);
    expect(t.loads).toHaveLength(0);
    expect(t.controller.openCount).toBe(6);
    // The count is already 6, past the threshold of 3, so the first gallery opening loads at once.
    t.open();
    expect(t.loads).toHaveLength(1);
  });
});

describe("the minimum interval", () => {
  /** Past the threshold with one ad shown at `world.now` and the next one loaded. */
  function afterOneAd(intervalMs = 10 * MINUTE) {
    // With threshold 0 the first opening only loads and the second shows. Dismissing that ad
    // starts the next load, which is answered here, leaving the interval as the one rule that can
    // still stop an ad.
    const t = setUp({ threshold: 0, intervalMs });
    t.open();
    const first = t.loadAd();
    t.open();
    first.shows[0]!.onDismissed();
    const second = t.loadAd();
    const shownAt = t.world.now;
    return { ...t, second, shownAt };
  }

  // The bound is inclusive: with a 600,000 ms interval, 599,999 ms is too early and 600,000 ms is
  // enough.
  test.each([
    [MINUTE, false],
    [10 * MINUTE - 1, false],
    [10 * MINUTE, true],
  ])("an opening %i ms after a shown ad shows the next: %s", (elapsed, shows) => {
    const t = afterOneAd();
    t.world.now = t.shownAt + elapsed;
    const navigated = t.navigations.length;
    t.open();
    expect(t.second.shows.length > 0).toBe(shows);
    expect(t.navigations.length).toBe(shows ? navigated : navigated + 1);
  });

  test('a ping answer {"interstitialDelay": 0} lets every opening show a loaded ad', async () => {
    const t = afterOneAd();
    const client = new StatisticsClient(t.controller, config.stats, {
      http: {
        get: async () => ({
          status: 200,
          contentType: "application/json; charset=utf-8",
          body: new TextEncoder().encode('{"interstitialDelay": 0}'),
        }),
      },
      eventHttp: t.fake.platform.http,
      lifecycle: t.fake.platform.lifecycle,
      now: () => t.world.now,
      random: () => 0,
      timers: { setTimeout: () => 0, clearTimeout: () => {} },
    });
    await client.ping();
    expect(t.controller.minimumIntervalMs).toBe(0);
    // The clock has not moved since the last ad, so zero time has passed; with an interval of 0
    // that is already enough.
    t.open();
    expect(t.second.shows).toHaveLength(1);
  });
});

describe("what stops an ad", () => {
  // The remote switch is checked after the unit's load state, so switching it off holds back the
  // show without discarding the ad. The three navigations are the loading opening and the two made
  // while it was off.
  test('the server\'s "isEnabled" false keeps a loaded ad loaded, unshown, until true again', () => {
    const t = setUp({ threshold: 0 });
    t.open();
    const ad = t.loadAd();
    t.stats.remoteEnabled = false;
    t.open();
    t.open();
    expect(ad.shows).toHaveLength(0);
    expect(t.navigations).toHaveLength(3);
    expect(t.controller.units[0]!.loaded).toBe(true);
    t.stats.remoteEnabled = true;
    t.open();
    expect(ad.shows).toHaveLength(1);
  });

  test("while the SDK is not ready every opening navigates at once and nothing loads", () => {
    const t = setUp({ threshold: 0 });
    t.world.ready = false;
    for (let i = 0; i < 4; i++) t.open();
    expect(t.navigations).toHaveLength(4);
    expect(t.loads).toHaveLength(0);
  });

  test("a failed load leaves the unit idle; the next opening loads again", () => {
    const t = setUp({ threshold: 0 });
    t.open();
    // Failure clears the loading flag as well; were it left set, later openings would take the
    // load to be still under way and never retry.
    t.loads[0]!.failed();
    expect(t.controller.units[0]).toMatchObject({ loaded: false, loading: false });
    t.open();
    expect(t.loads).toHaveLength(2);
    expect(t.navigations).toHaveLength(2);
  });

  test("while a load is under way openings do not start another", () => {
    const t = setUp({ threshold: 0 });
    t.open();
    t.open();
    expect(t.loads).toHaveLength(1);
  });
});

describe("showing and closing", () => {
  test("an ad that fails to show still navigates, then loads a new ad", () => {
    const t = setUp({ threshold: 0 });
    t.open();
    const ad = t.loadAd();
    t.open();
    ad.shows[0]!.onFailedToShow("internal error");
    expect(t.navigations).toHaveLength(2);
    expect(ad.disposed).toBe(true);
    expect(t.loads).toHaveLength(2);
    // Reports are tied to the impression callback, which this ad never sent.
    expect(t.stats.reports).toBe(0);
  });

  test("a late or repeated close report neither navigates twice nor reloads twice", () => {
    const t = setUp({ threshold: 0 });
    t.open();
    const ad = t.loadAd();
    t.open();
    const callbacks = ad.shows[0]!;
    // The first callback ends the show; the two after it must find it ended. The two navigations
    // are the loading opening and the held one, and the two loads are the first one and a single
    // reload.
    callbacks.onDismissed();
    callbacks.onDismissed();
    callbacks.onFailedToShow("late");
    expect(t.navigations).toHaveLength(2);
    expect(t.loads).toHaveLength(2);
  });

  test("with two units it prefers a ready one other than the last shown", () => {
    const [a, b] = [unit("a"), unit("b")];
    const t = setUp({ threshold: 0, units: [a, b], intervalMs: 0 });
    t.open(); // loads both
    const adA = t.loads[0]!.loaded();
    const adB = t.loads[1]!.loaded();
    t.open();
    expect(adA.shows).toHaveLength(1);
    adA.shows[0]!.onDismissed(); // a reloads
    // The reload of a is still unanswered here, so b is the unit that is ready.
    t.open();
    expect(adB.shows).toHaveLength(1);
  });

  test("with two units where only the last shown is ready, that one is shown again", () => {
    const [a, b] = [unit("a"), unit("b")];
    const t = setUp({ threshold: 0, units: [a, b], intervalMs: 0 });
    t.open();
    const adA = t.loads[0]!.loaded();
    t.loads[1]!.failed();
    // Unit a comes first and is ready, so the loop returns before it reaches b, whose failed load
    // is not retried until the next opening.
    t.open();
    expect(adA.shows).toHaveLength(1);
    adA.shows[0]!.onDismissed();
    const againA = t.loads.at(-1)!;
    expect(againA.request.unitId).toBe("a");
    // This opening starts b's load again, and a is the only ready unit.
    const adA2 = againA.loaded();
    // Being the last shown, a is only kept as a fallback while the loop goes on to b and starts
    // its load; a is shown once the loop ends without another ready unit.
    t.open();
    expect(adA2.shows).toHaveLength(1);
    expect(t.loads.at(-1)!.request.unitId).toBe("b");
  });
});

test("the opening threshold is drawn from 2 to 5 inclusive", () => {
  const { controller } = setUp();
  // The draw is 2 plus the whole part of r times 4. So 0.2499 gives 0.9996 and stays at 2, 0.25
  // gives exactly 1 and moves to 3, and 0.9999 gives 3.9996 and ends at 5.
  const drawn = [0, 0.2499, 0.25, 0.5, 0.75, 0.9999].map((r) => {
    controller.drawOpenThreshold(() => r);
    return controller.openThreshold;
  });
  expect(drawn).toEqual([2, 2, 3, 4, 5, 5]);
});
