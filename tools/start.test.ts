/*
 * Runs localAddress over single banner lines: colour codes inside the address must be stripped
 * before matching, and lines without a "Local:" address, such as the network one, give null.
 */
import { describe, expect, test } from "vitest";
import { localAddress } from "./start.mjs";

describe("localAddress", () => {
  test.each([
    ["  ➜  Local:   http://localhost:5173/", "http://localhost:5173/"],
    // Vite colours the port when it writes to a terminal.
    [
      "  \u001b[32m➜\u001b[39m  \u001b[1mLocal\u001b[22m:   \u001b[36mhttp://localhost:\u001b[1m5174\u001b[22m/\u001b[39m",
      "http://localhost:5174/",
    ],
    ["  ➜  Network: http://192.168.1.4:5173/", null],
    ["  VITE v8.4.4  ready in 312 ms", null],
  ])("%j gives %j", (line, expected) => {
    expect(localAddress(line)).toBe(expected);
  });
});
