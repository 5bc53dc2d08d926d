/*
 * Checks how pager positions are rounded and how a picture's bytes reach the share sheet. Before
 * each test a fresh fake platform gets a share handler that appends the request to `shared`, while
 * `captureLogs` collects debug lines; the tests seed asset bytes, await `sharePicture` and read
 * both lists. Failures have to be read from the log, because `sharePicture` resolves either way.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { PictureItem } from "../../core/config/types";
import { PlatformError } from "../../base/errors";
import { captureLogs } from "../../base/logs";
import type { ShareRequest } from "../../platform/share";
import { freshPlatform } from "../../test/fakePlatform";
import type { FakePlatform } from "../../test/fakePlatform";
import { nearestPosition, sharePicture } from "./sharePicture";

const picture = (n: number): PictureItem => ({
  image: { kind: "asset", assetPath: `downloaded_assets/gallery/p${n}.jpg` },
  title: `غروب ${n}`,
  description: "",
  fileName: `غروب ${n}.jpg`,
});

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;
let shared: ShareRequest[];

beforeEach(() => {
  fake = freshPlatform();
  logs = captureLogs();
  shared = [];
  fake.control.shareResult = async (request) => {
    shared.push(request);
  };
});

afterEach(() => {
  logs.restore();
});

/**
 * Leaves out `imageCache`, so a network picture is refused with these dependencies unless a test
 * adds one.
 */
const deps = () => ({ assets: fake.platform.assets, share: fake.platform.share });

describe("nearestPosition", () => {
  test.each([
    [0, 0],
    [2, 2],
    [1.4, 1],
    [1.5, 2],
    [1.6, 2],
    [2.5, 3],
    [0.49999999999999994, 0],
    [-0.2, 0],
    [-1.5, -2],
  ])("of %d is %d", (position, nearest) => {
    // `toBe` tells -0 from 0, so the -0.2 case also checks that the negative zero made by sign
    // times rounded size becomes 0. For -1.5 the size rounds to 2 and the sign makes it -2, where
    // `Math.round` alone would give -1.
    expect(nearestPosition(position)).toBe(nearest);
  });
});

describe("sharePicture", () => {
  test("hands the stored file to the share sheet under the picture's file name", async () => {
    const stored = new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]);
    fake.control.assets.set("downloaded_assets/gallery/p3.jpg", stored);
    await sharePicture(picture(3), deps());
    expect(shared).toHaveLength(1);
    const [request] = shared;
    expect(request).toMatchObject({ type: "image/*", fileName: "غروب 3.jpg", title: "Share" });
    expect(Array.from(request?.bytes ?? [])).toEqual(Array.from(stored));
    // `toMatchObject` lets extra fields pass, so the exact set of keys is checked separately.
    expect(Object.keys(request ?? {}).sort()).toEqual(["bytes", "fileName", "title", "type"]);
    expect(logs.debug).toEqual([]);
  });

  test.each<[string, () => void, string]>([
    [
      "the asset is missing",
      () => {},
      "PlatformError: Unable to load asset: downloaded_assets/gallery/p1.jpg",
    ],
    [
      "the share sheet fails",
      () => {
        fake.control.assets.set("downloaded_assets/gallery/p1.jpg", new Uint8Array([1]));
        fake.control.shareResult = async () => {
          throw new PlatformError("no activity for image/*");
        };
      },
      "PlatformError: no activity for image/*",
    ],
  ])("logs the failure and resolves when %s", async (_n, arrange, log) => {
    arrange();
    await expect(sharePicture(picture(1), deps())).resolves.toBeUndefined();
    expect(logs.debug).toEqual([log]);
  });

  test("a network picture is shared from the image cache when one is given", async () => {
    const net: PictureItem = {
      ...picture(1),
      image: { kind: "network", url: "https://p.example/1.jpg" },
    };
    fake.control.http = async () => ({
      status: 200,
      contentType: "image/jpeg",
      body: new Uint8Array([5]),
    });
    await sharePicture(net, { ...deps(), imageCache: fake.platform.imageCache });
    expect(Array.from(shared[0]?.bytes ?? [])).toEqual([5]);

    // Without the cache the read throws before the share call, so `shared` still holds just the
    // first request.
    await sharePicture(net, deps());
    expect(shared).toHaveLength(1);
    expect(logs.debug).toEqual([
      "PlatformError: Cannot share a network picture: https://p.example/1.jpg",
    ]);
  });
});
