/*
 * Checks how a draft becomes the settings handed to the phone and how it is read back, using the
 * app's real built configuration. The cases therefore depend on that configuration having at least
 * one gallery.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import {
  DEFAULT_DRAFT,
  allPictures,
  draftFrom,
  galleries,
  settingsFor,
  sourceFromKey,
  sourceKey,
  type ScheduleDraft,
} from "./scheduleSources";

const config = buildAppConfig();
const [gallery] = galleries(config);

describe("the settings the phone gets", () => {
  // Expected values are functions, so each list is worked out when its case runs.
  it.each<[string, ScheduleDraft["source"], () => unknown[]]>([
    ["all pictures, each once", { kind: "all" }, () => allPictures(config)],
    [
      "one gallery",
      { kind: "gallery", route: gallery!.route },
      () => gallery!.pictureSource.pictures.map((p) => p.title),
    ],
    [
      "a gallery this build no longer has: none, so the phone falls back",
      { kind: "gallery", route: "/gone" },
      () => [],
    ],
    ["favourites, none yet", { kind: "favourites" }, () => []],
  ])("%s", (_, source, expected) => {
    const settings = settingsFor({ ...DEFAULT_DRAFT, source }, config, []);
    // A gallery's expected list holds titles only, so the result is reduced to titles too; the
    // other cases compare whole entries or empty lists.
    const got =
      source.kind === "gallery" && source.route !== "/gone"
        ? settings.pictures.map((p) => p.title)
        : settings.pictures;
    expect(got).toEqual(expected());
    expect(settings.fallback).toEqual(allPictures(config));
    // As many distinct paths as entries means no picture is repeated.
    expect(new Set(settings.fallback.map((p) => p.assetPath)).size).toBe(settings.fallback.length);
  });

  it.each<ScheduleDraft>([
    DEFAULT_DRAFT,
    {
      enabled: true,
      intervalH: 1,
      source: { kind: "favourites" },
      screens: "lock",
      onlyWhileCharging: true,
    },
    {
      enabled: true,
      intervalH: 24,
      source: { kind: "gallery", route: "/x:y" },
      screens: "home",
      onlyWhileCharging: false,
    },
  ])("a draft survives the round trip through the phone: %j", (draft) => {
    // The favourites list passed is empty, yet the source survives because it is restored from
    // sourceKey and not from the pictures. The route "/x:y" shows that only the "gallery:" prefix
    // is cut, not everything up to the last colon.
    expect(draftFrom(settingsFor(draft, config, []))).toEqual(draft);
    expect(sourceFromKey(sourceKey(draft.source))).toEqual(draft.source);
  });

  it("an unknown source key reads as all pictures, and no settings as the defaults", () => {
    expect(sourceFromKey("something")).toEqual({ kind: "all" });
    expect(draftFrom(null)).toEqual(DEFAULT_DRAFT);
  });
});
