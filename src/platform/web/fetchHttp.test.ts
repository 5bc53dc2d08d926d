/*
 * Exercises the fetch-backed GET service and the asset loader with the global `fetch` replaced by
 * a stub, so no request leaves the process. Each test installs its stub before the call that needs
 * it, and the stubs are removed after each test. The first group fixes how answers and failures
 * are passed on; the second covers joining paths to a base, returning the bytes, and the error
 * class for each kind of failure.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { PlatformError, SocketError } from "../../base/errors";
import { createFetchAssets } from "./fetchAssets";
import { createFetchHttp } from "./fetchHttp";

// Without this a stub left by one test would answer the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new Response per call because a body can be read only once. The two declared parameters
 * give `mock.calls` a type that lets a test look at the request options.
 */
const answer = (body: string, init: ResponseInit) =>
  vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, init));

describe("createFetchHttp", () => {
  test("returns status, content type and body bytes of a plain GET", async () => {
    // A 404 is still an answer: `get` resolves with the status and leaves judging it to the
    // caller. The bytes 111 and 107 are "o" and "k".
    const fetch = answer("ok", { status: 404, headers: { "Content-Type": "text/plain" } });
    vi.stubGlobal("fetch", fetch);
    expect(await createFetchHttp().get("https://s.test/p")).toEqual({
      status: 404,
      contentType: "text/plain",
      body: new Uint8Array([111, 107]),
    });
    expect(fetch.mock.calls[0]?.[1]?.headers).toBeUndefined();
  });

  test("a network failure rejects with SocketError; other failures pass unchanged", async () => {
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    await expect(createFetchHttp().get("https://s.test/")).rejects.toBeInstanceOf(SocketError);
    // A DOMException is not a TypeError, so `get` rethrows it; `toBe` checks that it is the very
    // same object.
    const abort = new DOMException("stop", "AbortError");
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(abort));
    await expect(createFetchHttp().get("https://s.test/")).rejects.toBe(abort);
  });
});

describe("createFetchAssets", () => {
  test.each([
    ["/", "pics/a.jpg", "/pics/a.jpg"],
    ["/app/", "/pics/a.jpg", "/app/pics/a.jpg"],
    ["https://cdn.test/", "a.png", "https://cdn.test/a.png"],
  ])("base %s + %s = %s", (base, path, url) => {
    expect(createFetchAssets(base).url(path)).toBe(url);
  });

  test("loads the file's bytes", async () => {
    vi.stubGlobal("fetch", answer("abc", { headers: { "Content-Type": "image/jpeg" } }));
    expect(await createFetchAssets("/").load("a.jpg")).toEqual(new Uint8Array([97, 98, 99]));
  });

  test.each([
    ["a 404", () => answer("", { status: 404 }), PlatformError],
    [
      "the dev server's index.html fallback",
      () => answer("<!doctype html>", { headers: { "Content-Type": "text/html" } }),
      PlatformError,
    ],
    // No answer at all is the network's failure, which callers tell apart from a broken file.
    [
      "a network failure",
      () => vi.fn().mockRejectedValue(new TypeError("Failed to fetch")),
      SocketError,
    ],
  ])("%s rejects with the failure's class, naming the path", async (_, fetch, failure) => {
    vi.stubGlobal("fetch", fetch());
    // One promise serves both assertions, so the class and the message are checked on the same
    // rejection.
    const load = createFetchAssets("/").load("pics/missing.jpg");
    await expect(load).rejects.toBeInstanceOf(failure);
    await expect(load).rejects.toThrow("pics/missing.jpg");
  });
});
