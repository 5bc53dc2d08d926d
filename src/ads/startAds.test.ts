/*
 * Runs startAds with fresh controllers and a fake platform, and checks what it leaves behind:
 * units in the controllers, interceptors registered with the opener, and the consent answer on
 * every configured unit. One group varies the consent, the other the device, including a device
 * query that fails. Consent answers arrive after startAds has returned, so tests that read them
 * must wait one more turn.
 */
import { describe, expect, test } from "vitest";
import type { AppConfig } from "../core/config/types";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import type { DeviceInfo } from "../platform/device";
import { createFakePlatform } from "../test/fakePlatform";
import { ActivityOpener } from "./ActivityOpener";
import { AdConsent } from "./AdConsent";
import { BannerController, NativeAdController } from "./adControllers";
import { InterstitialController } from "./InterstitialController";
import { MIN_ADS_API_LEVEL, startAds } from "./startAds";

/** A consent whose one answer is given; the app's own always answers false. */
class GivenConsent extends AdConsent {
  constructor(private readonly given: boolean) {
    super();
  }

  override get personalisedAds(): Promise<boolean> {
    // Asking before start stays a fault; the answer is the given one.
    return super.personalisedAds.then(() => this.given);
  }
}

/**
 * Builds everything anew for each test, since startAds changes the configured units and the
 * controllers in place.
 */
function setUp(device: DeviceInfo, consent: AdConsent = new AdConsent()) {
  const config: AppConfig = buildAppConfig();
  const fake = createFakePlatform();
  const interstitials = new InterstitialController({
    ads: fake.platform.ads,
    adsReady: () => false,
    statistics: () => ({ remoteEnabled: true, reportInterstitialImpression: async () => {} }),
    now: () => 0,
  });
  const deps = {
    device: async () => device,
    consent,
    opener: new ActivityOpener(),
    banners: new BannerController(),
    natives: new NativeAdController(),
    random: () => 0.5,
  };
  // The closure reads deps when run is called, so a test may replace an entry, such as the device
  // query, between setUp and run.
  return { config, interstitials, deps, run: () => startAds(config, interstitials, deps) };
}

/** Lets the consent answers, which startAds does not wait for, arrive. */
const answersArrive = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("startAds: the consent answer reaches every unit", () => {
  // Each entry pairs a name with a getter rather than a list, because each test builds its own
  // configuration and must look at the units of that one.
  const kinds = [
    ["interstitial", (c: AppConfig) => c.interstitialAdUnits],
    ["banner", (c: AppConfig) => c.bannerAdUnits],
    ["native", (c: AppConfig) => c.nativeAdUnits],
  ] as const;
  // Three unit kinds by three consents make nine cases. A null answer selects the plain AdConsent,
  // which is expected to give false.
  const cases = kinds.flatMap(([kind, units]) => [
    [kind, "the app's own consent (never personalised)", null, false, units] as const,
    [kind, "a consent answering false", false, false, units] as const,
    [kind, "a consent answering true", true, true, units] as const,
  ]);

  test.each(cases)(
    "%s units with %s are personalised: %s",
    async (_kind, _name, given, expected, units) => {
      const t = setUp(
        { platform: "android", androidApiLevel: 34 },
        given === null ? new AdConsent() : new GivenConsent(given),
      );
      // Start each unit on the opposite of the answer, so a unit left alone shows too.
      for (const unit of units(t.config)) unit.personalised = !expected;
      await t.run();
      await answersArrive();
      // Without this check an empty list would let the loop below pass without testing anything.
      expect(units(t.config).length).toBeGreaterThan(0);
      for (const unit of units(t.config)) expect(unit.personalised).toBe(expected);
    },
  );
});

describe("startAds: the API level", () => {
  // Level 19 is below the minimum of 20 and gets no ads, while 20 itself does. A missing level
  // counts as the minimum, and 20 < 20 is false, so ads run; iOS skips the comparison.
  test.each<[string, DeviceInfo, boolean]>([
    ["Android API 19", { platform: "android", androidApiLevel: MIN_ADS_API_LEVEL - 1 }, false],
    ["Android API 20", { platform: "android", androidApiLevel: MIN_ADS_API_LEVEL }, true],
    ["Android API 34", { platform: "android", androidApiLevel: 34 }, true],
    ["Android with no level reported", { platform: "android" }, true],
    ["iOS", { platform: "ios" }, true],
  ])("%s: ads %s", async (_name, device, ads) => {
    const t = setUp(device);
    await t.run();
    expect(t.deps.natives.units.length > 0).toBe(ads);
    expect(t.deps.banners.units.length > 0).toBe(ads);
    expect(t.interstitials.units.length > 0).toBe(ads);
    // The order matters as well as the content: interstitials are registered before banners.
    expect(t.deps.opener.registered).toEqual(ads ? [t.interstitials, t.deps.banners] : []);
  });

  test("a failing device query rejects and hands nothing over", async () => {
    const t = setUp({ platform: "android" });
    t.deps.device = async () => {
      throw new Error("no device info");
    };
    // The device is awaited before anything is handed over, so its failure leaves the opener with
    // no interceptors.
    await expect(t.run()).rejects.toThrow("no device info");
    expect(t.deps.opener.registered).toEqual([]);
  });
});
