/*
 * Fixes the exact address formed for each contact kind and the order in which the opener calls the
 * URL service. The fake platform records those calls, which shows that a refused address is never
 * passed on to open.
 */
import { describe, expect, it } from "vitest";
import { freshPlatform } from "../../test/fakePlatform";
import { LinkLaunchError, LinkOpener, contactAddress } from "./LinkOpener";

describe("contact addresses", () => {
  // Values pass through unencoded: spaces stay spaces, and an empty phone number still gives
  // "tel:".
  it.each([
    ["phone", "+1 555 0100", "tel:+1 555 0100"],
    ["phone", "", "tel:"],
    ["email", "hello@example.test", "mailto:hello@example.test"],
    ["email", "a b@c", "mailto:a b@c"],
    ["website", "https://example.test/x?y=1", "https://example.test/x?y=1"],
  ] as const)("%s %j opens %j", (kind, value, address) => {
    expect(contactAddress({ kind, value })).toBe(address);
  });
});

describe("LinkOpener", () => {
  it("asks whether the address can be opened, then opens it", async () => {
    const fake = freshPlatform();
    await new LinkOpener(fake.platform.urls).open("https://example.test/");
    expect(fake.control.calls.map((c) => c.call)).toEqual(["canOpen", "open"]);
  });

  it("fails with the address when no application accepts it, opening nothing", async () => {
    const fake = freshPlatform();
    fake.control.unopenable.add("tel:");
    const opening = new LinkOpener(fake.platform.urls).open("tel:");
    // One promise is checked twice, for its class and its message; open ran once, so a single
    // canOpen is recorded.
    await expect(opening).rejects.toThrow(LinkLaunchError);
    await expect(opening).rejects.toThrow("Could not launch tel:");
    expect(fake.control.calls.map((c) => c.call)).toEqual(["canOpen"]);
  });
});
