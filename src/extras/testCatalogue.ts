import type { GalleryConfig, PictureItem } from "../core/config/types";
import { GridTileStyle } from "../core/config/types";
import { SETTINGS_PREFIX, SettingsStore } from "../core/settingsStore";
import { createFakePlatform } from "../test/fakePlatform";
import { PictureCatalogue } from "./pictureCatalogue";

/** A picture of the test galleries: `g<gallery>/p<n>.jpg`. */
export function testPicture(gallery: number, n: number): PictureItem {
  return {
    image: { kind: "asset", assetPath: `g${gallery}/p${n}.jpg` },
    title: `Picture ${gallery}.${n}`,
    description: "",
    fileName: `Picture ${gallery}.${n}.jpg`,
  };
}

export function testGallery(gallery: number, count: number): GalleryConfig {
  return {
    kind: "gallery",
    route: `/gallery_${gallery}`,
    icon: { codePoint: 0xe3f4, fontFamily: "MaterialIcons", matchTextDirection: false },
    title: `Gallery ${gallery}`,
    searchTerms: [],
    navigationMode: "backButton",
    actions: [],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    pictureSource: {
      kind: "static",
      pictures: Array.from({ length: count }, (_, n) => testPicture(gallery, n)),
    },
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
    showTitles: true,
    allowDownload: true,
  };
}

/** Two galleries: 3 pictures in the first, `second` in the second (enough to pass a cap). */
export function testCatalogue(second = 3): PictureCatalogue {
  return new PictureCatalogue([testGallery(1, 3), testGallery(2, second)]);
}

/**
 * A settings store over a fake platform whose store holds `stored` under `key` (if given),
 * and `more` under their keys.
 */
export async function settingsWith(
  key: string,
  stored?: unknown,
  more: Record<string, unknown> = {},
) {
  const fake = createFakePlatform();
  if (stored !== undefined) fake.control.prefs.set(SETTINGS_PREFIX + key, stored);
  for (const [k, v] of Object.entries(more)) fake.control.prefs.set(SETTINGS_PREFIX + k, v);
  const settings = await SettingsStore.load(fake.platform.preferences);
  fake.control.calls.length = 0;
  return {
    fake,
    settings,
    stored: () => fake.control.prefs.get(SETTINGS_PREFIX + key),
    /** The settings as the next run of the app loads them. */
    reload: () => SettingsStore.load(fake.platform.preferences),
  };
}
