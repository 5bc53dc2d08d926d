/*
 * Checks theme derivation with a made-up text theme and colour scheme, then the conversion of ARGB
 * numbers to CSS. The inputs are chosen so that a result reveals its source: sizes differ by role,
 * and the on-colours for secondary, surface and background differ only in their last digit.
 */
import { describe, expect, it } from "vitest";
import type { ColorScheme, TextTheme } from "../config/types";
import { TEXT_ROLES } from "../config/types";
import { deriveTheme } from "./deriveTheme";
import { argbToCss, withAlpha } from "./colour";

/**
 * Sizes run upwards from 10 in role order, so swapped roles would fail the comparison. The colour
 * occurs nowhere in the scheme, so one left unreplaced would show too.
 */
const base = Object.fromEntries(
  TEXT_ROLES.map((r, i) => [
    r,
    { fontFamily: "Roboto", size: 10 + i, weight: 300, italic: false, colour: 0xff123456 },
  ]),
) as unknown as TextTheme;

const scheme = (brightness: "light" | "dark"): ColorScheme => ({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000001,
  onSurface: 0xff000002,
  onBackground: 0xff000003,
  onError: 0xffffffff,
  brightness,
});

describe("theme derivation", () => {
  // A light scheme uses the primary pair, a dark one the surface pair; the indicator, icons and
  // text on that surface must follow.
  it.each([
    ["light", 0xff206150, 0xffffffff],
    ["dark", 0xffb5daea, 0xff000002],
  ] as const)("%s: primary surface and the colour on it", (b, surface, on) => {
    const t = deriveTheme(scheme(b), base, { colour: 0, opacity: 1, size: 20 });
    expect(t.colours.primarySurface).toBe(surface);
    expect(t.colours.onPrimarySurface).toBe(on);
    expect(t.colours.indicator).toBe(on);
    expect(t.primaryIconStyle.colour).toBe(on);
    expect(t.primaryTextTheme.headline1.colour).toBe(on);
  });

  it("recolours every text role and keeps sizes, weights and families", () => {
    const t = deriveTheme(scheme("light"), base, { colour: 0, opacity: 1, size: 20 });
    for (const role of TEXT_ROLES) {
      expect(t.textTheme[role]).toEqual({ ...base[role], colour: 0xff000003 });
      expect(t.accentTextTheme[role].colour).toBe(0xff000001);
    }
    expect(t.iconStyle).toEqual({ colour: 0xff000003, opacity: 1, size: 20 });
  });

  it("takes the other derived colours from the scheme", () => {
    const t = deriveTheme(scheme("light"), base, { colour: 0, opacity: 1, size: 20 });
    // For the divider, 0.12 * 255 is 30.6, which rounds to an alpha of 31 (0x1f) and gives
    // 0x1f000002.
    expect(t.colours).toMatchObject({
      canvas: 0xfff1f7f5,
      scaffoldBackground: 0xfff1f7f5,
      card: 0xffb5daea,
      bottomBar: 0xffb5daea,
      error: 0xffb00020,
      accent: 0xff265795,
      divider: withAlpha(0xff000002, 0.12 * 255),
    });
    expect(t.cardShape).toBeUndefined();
    expect(t.appBar).toBeUndefined();
  });

  // Full alpha gives the short `rgb` form. 0x73 is 115, and 115 / 255 rounds to 0.451 at three
  // decimals.
  it.each([
    [0xff206150, "rgb(32, 97, 80)"],
    [0x00206150, "rgba(32, 97, 80, 0)"],
    [0x73000000, "rgba(0, 0, 0, 0.451)"],
  ])("ARGB %s is CSS %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
