// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { describe, expect, test } from "vitest";

/**
 * The wrapper is a CommonJS module, so it is loaded through a require made for this file. Its
 * commands stay idle, since they run just when the wrapper is the main module.
 */
const require = createRequire(import.meta.url);
const { iosAdsPlist, TEST_IOS_ADS_APP_ID } = require("./cap.cjs") as {
  iosAdsPlist: (plist: string, env: Record<string, string | undefined>) => string;
  TEST_IOS_ADS_APP_ID: string;
};
const root = resolve(import.meta.dirname, "..");
const committed = readFileSync(join(root, "ios/App/App/Info.plist"), "utf8");
/**
 * Removes both entries together with their tabs and line breaks. The patterns follow the layout
 * iosAdsPlist writes, which lets the test below rebuild the committed file character for
 * character.
 */
const BARE = committed
  .replace(/\t<key>GADApplicationIdentifier<\/key>\n\t<string>[^<]*<\/string>\n/, "")
  .replace(/\t<key>SKAdNetworkItems<\/key>\n\t<array>[\s\S]*?<\/array>\n/, "");
/**
 * A made-up id of the accepted shape: 16 digits, a tilde, then 10 digits.
 */
const REAL = "ca-app-pub-1234567890123456~1234567890";
const appId = (plist: string) =>
  /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];

describe("the iOS ads settings the Capacitor wrapper writes into Info.plist", () => {
  test("the committed Info.plist has the ads app id the SDK needs at launch, and SKAdNetworkItems", () => {
    expect(BARE).not.toContain("GADApplicationIdentifier");
    // This also fixes the order of insertion: both entries go before the last closing dict tag,
    // the app id first.
    expect(iosAdsPlist(BARE, {})).toBe(committed);
    expect(appId(committed)).toBe(TEST_IOS_ADS_APP_ID);
    expect(committed).toMatch(
      /<key>SKAdNetworkItems<\/key>\s*<array>\s*<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>/,
    );
  });

  test.each([
    ["no setting: the test app id", {}, TEST_IOS_ADS_APP_ID],
    ["an empty setting: the test app id", { ADMOB_IOS_APP_ID: " " }, TEST_IOS_ADS_APP_ID],
    ["ADMOB_IOS_APP_ID", { ADMOB_IOS_APP_ID: REAL }, REAL],
  ])("%s", (_, env, expected) => {
    const once = iosAdsPlist(committed, env);
    expect(appId(once)).toBe(expected);
    // A second run must change nothing, because the wrapper rewrites the plist before each
    // Capacitor command; the counts below would reveal a duplicated key.
    expect(iosAdsPlist(once, env)).toBe(once);
    expect(once.match(/GADApplicationIdentifier/g)).toHaveLength(1);
    expect(once.match(/SKAdNetworkItems/g)).toHaveLength(1);
    // Everything else is kept.
    expect(once.replace(/<string>ca-app-pub-[^<]*<\/string>/, "")).toBe(
      committed.replace(/<string>ca-app-pub-[^<]*<\/string>/, ""),
    );
  });

  test("a setting that is no ads app id stops the command", () => {
    expect(() => iosAdsPlist(committed, { ADMOB_IOS_APP_ID: "ca-app-pub-123/456" })).toThrow(
      /ADMOB_IOS_APP_ID/,
    );
  });
});
