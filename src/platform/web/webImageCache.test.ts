/*
 * Runs the image cache against a fake HTTP service whose call count shows whether an image was
 * downloaded or reused. Successful images are kept, while error statuses and network failures
 * reach the caller and leave nothing behind.
 */
import { describe, expect, test, vi } from "vitest";
import { PlatformError, SocketError } from "../../base/errors";
import type { HttpService } from "../http";
import { createWebImageCache } from "./webImageCache";

const URL_A = "https://img.test/a.jpg";

function server(status = 200) {
  return {
    get: vi.fn<HttpService["get"]>(async () => ({
      status,
      contentType: "image/jpeg",
      body: new Uint8Array([1, 2, 3]),
    })),
  };
}

// jsdom has no Cache Storage, so these run on the in-memory fallback.
describe("createWebImageCache", () => {
  test("downloads an image once; later and concurrent requests use the kept copy", async () => {
    const http = server();
    const cache = createWebImageCache(http);
    // Both calls start before the download settles, so the second joins the first one's pending
    // promise.
    const [first, second] = await Promise.all([cache.fileFor(URL_A), cache.fileFor(URL_A)]);
    // By now the pending promise is gone, so this one is answered from the stored entry.
    const third = await cache.fileFor(URL_A);
    expect(await third.read()).toEqual(new Uint8Array([1, 2, 3]));
    expect(first.path).toBe(second.path);
    expect(http.get).toHaveBeenCalledOnce();
  });

  test("an error status rejects with PlatformError and is not kept", async () => {
    // 503 lies outside 200 to 299, so `download` throws before anything is stored, and the second
    // request calls `get` again.
    const http = server(503);
    const cache = createWebImageCache(http);
    await expect(cache.fileFor(URL_A)).rejects.toBeInstanceOf(PlatformError);
    await expect(cache.fileFor(URL_A)).rejects.toBeInstanceOf(PlatformError);
    expect(http.get).toHaveBeenCalledTimes(2);
  });

  test("a socket error reaches the caller unchanged", async () => {
    const offline = new SocketError("offline");
    const cache = createWebImageCache({ get: () => Promise.reject(offline) });
    await expect(cache.fileFor(URL_A)).rejects.toBe(offline);
  });
});
