/*
 * Pins down how the page's query string becomes preview settings: first the complete set of
 * defaults, then a table of accepted values and a table of malformed ones. The malformed rows are
 * compared with the result for an empty query, so the first test is the one that says what those
 * defaults are.
 */
import { describe, expect, test } from "vitest";
import { parsePreviewQuery } from "./query";

describe("parsePreviewQuery", () => {
  test("an empty query gives a Wi-Fi Android 34 phone with a working wallpaper service", () => {
    expect(parsePreviewQuery("")).toEqual({
      platform: "android",
      apiLevel: 34,
      network: "wifi",
      wallpaper: "ok",
      unopenable: [],
      drawer: false,
      search: false,
      insets: "none",
      recreate: "never",
      ads: "ok",
      extras: true,
    });
  });

  test.each([
    ["?preview&platform=ios", { platform: "ios" }],
    ["?platform=web&api=19", { platform: "web", apiLevel: 19 }],
    ["?api=21", { apiLevel: 21 }],
    ["?network=none", { network: "none" }],
    ["?network=mobile", { network: "mobile" }],
    ["?wallpaper=fail", { wallpaper: "fail" }],
    ["?wallpaper=error", { wallpaper: "error" }],
    ["?wallpaper=none", { wallpaper: null }],
    ["?unopenable=mailto:&unopenable=tel:&unopenable=", { unopenable: ["mailto:", "tel:"] }],
    ["?preview&drawer&search", { drawer: true, search: true }],
    ["?drawer=1&search=off", { drawer: true, search: false }],
    ["?drawer=false&search=0", { drawer: false, search: false }],
    ["?insets=edge", { insets: "edge" }],
    ["?recreate=afterset", { recreate: "afterset" }],
    ["?ads=nofill", { ads: "nofill" }],
    ["?ads=nonative", { ads: "nonative" }],
    ["?ads=never", { ads: "never" }],
    ["?ads=showfail", { ads: "showfail" }],
    ["?ads=slow", { ads: "slow" }],
    ["?extras=off", { extras: false }],
    ["?extras=0", { extras: false }],
    ["?extras", { extras: true }],
  ])("%s", (search, expected) => {
    // toMatchObject checks just the keys a row names, though an array must still match in full:
    // the empty third `unopenable` has to be dropped for its row to pass.
    expect(parsePreviewQuery(search)).toMatchObject(expected);
  });

  test.each([
    "?platform=windows",
    "?api=abc",
    "?api=-3",
    "?api=0",
    "?api=2.5",
    "?network=5g",
    "?wallpaper=maybe",
    "?insets=full",
    "?recreate=always",
    "?ads=sometimes",
  ])("a malformed value falls back to the default: %s", (search) => {
    // Comparing the whole object also shows that a bad value disturbs no other setting. `api=0`
    // does consist of digits; it is the later `> 0` check that turns it away.
    expect(parsePreviewQuery(search)).toEqual(parsePreviewQuery(""));
  });
});
