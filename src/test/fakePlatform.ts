/*
 * Builds an in-memory Platform whose facilities answer from maps and hooks held in one closure and
 * log calls to a shared list. createFakePlatform returns two views of that state: `platform`,
 * which app code calls, and `control`, through which a test reads the log, swaps answers and fires
 * events. The hooks are looked up on `control` when a call arrives, so a test may reassign one
 * after the platform has been handed over. Ad loads stay open until the test settles them through
 * the objects collected in `control`.
 */
import { PlatformError, SocketError } from "../base/errors";
import { installPlatform } from "../platform/platform";
import type { Platform } from "../platform/platform";
import type { LifecycleState } from "../platform/lifecycle";
import type { NetworkType } from "../platform/connectivity";
import type { HttpResponse } from "../platform/http";
import type { PreferenceValue } from "../platform/preferences";
import type { ShareRequest } from "../platform/share";
import type { SetWallpaperArgs } from "../platform/wallpaper";
import type { DeviceInfo } from "../platform/device";
import { WallpaperJobRunner, memoryJobStore } from "../platform/wallpaperJobs";
import type {
  AdapterStatus,
  AdRequest,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  NativeAdLoadState,
  NativeAdViewRequest,
} from "../platform/ads";

/** A banner the app asked for; `disposed` turns true when it lets go. */
export interface FakeBanner {
  request: BannerRequest;
  box: HTMLElement;
  disposed: boolean;
}

/** An interstitial load the test settles by calling `loaded()` or `failed()`. */
export interface FakeInterstitialLoad {
  request: AdRequest;
  callbacks: InterstitialLoadCallbacks;
  /** Answers the load with an ad and returns its handle for the test to drive. */
  loaded(): FakeInterstitial;
  failed(): void;
}

/**
 * Filled by the handle the app receives: each show call adds its callbacks to `shows`, so the
 * length counts the shows and the test plays the ad's course by invoking them.
 */
export interface FakeInterstitial {
  shows: FullScreenCallbacks[];
  disposed: boolean;
}

/** A native ad view; the test drives its load states with `emit`. */
export interface FakeNativeAd {
  id: string;
  nonPersonalized: boolean;
  /**
   * Null until the first load; a later load replaces it.
   */
  request: NativeAdViewRequest | null;
  disposed: boolean;
  emit(state: NativeAdLoadState): void;
}

/** Every call the fake saw, in order, for assertions. */
export interface FakeCall {
  service: string;
  call: string;
  args: unknown;
}

/**
 * An in-memory platform for unit and component tests. Each facility's behaviour can be
 * steered through the returned `control` object.
 */
export function createFakePlatform() {
  const calls: FakeCall[] = [];
  // Subscriptions, disposals and plain reads such as `entries` or `getInfo` do not come through
  // here. `args` is kept by reference, so an object changed after the call shows its later state
  // in the log.
  const record = (service: string, call: string, args: unknown) =>
    calls.push({ service, call, args });

  // Values are unknown rather than PreferenceValue, so a test can seed one of the wrong type.
  const prefs = new Map<string, unknown>();
  const lifecycleListeners = new Set<(s: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const networkListeners = new Set<(t: NetworkType) => void>();
  const files = new Map<string, Uint8Array>();
  const assets = new Map<string, Uint8Array>();

  const control = {
    calls,
    prefs,
    files,
    assets,
    device: { platform: "android", androidApiLevel: 34 } as DeviceInfo,
    deviceFailure: null as Error | null,
    unopenable: new Set<string>(),
    // Being async, the default rejects instead of throwing at the caller. A test that needs a
    // response must assign its own hook.
    http: async (_url: string): Promise<HttpResponse> => {
      throw new SocketError("offline");
    },
    // Resolves for any host although `http` rejects by default, so a test of a fully offline
    // device has to replace this hook too.
    lookup: async (_host: string): Promise<Uint8Array[]> => [new Uint8Array([93, 184, 216, 34])],
    wallpaperResult: async (_args: SetWallpaperArgs): Promise<number> => 1,
    shareResult: async (_r: ShareRequest): Promise<void> => {},
    prefWriteSucceeds: true,
    adsAvailable: true,
    /** What the ads SDK's initialisation answers; pending forever when null. */
    adsInitialize: async (): Promise<readonly AdapterStatus[]> => [
      { name: "com.google.android.gms.ads.MobileAds", description: "Ready" },
    ],
    banners: [] as FakeBanner[],
    interstitialLoads: [] as FakeInterstitialLoad[],
    nativeAds: [] as FakeNativeAd[],
    emitLifecycle(state: LifecycleState) {
      // Iterates over a copy: a listener that removes and re-adds itself would otherwise be
      // visited again without end. One removed during the round is still called in it.
      for (const l of [...lifecycleListeners]) l(state);
    },
    pressBack() {
      for (const l of [...backListeners]) l();
    },
    emitNetwork(type: NetworkType) {
      for (const l of [...networkListeners]) l(type);
    },
    // A getter, because a plain property would stay at the initial 0. Lets a test check that
    // subscriptions were released.
    get networkListenerCount() {
      return networkListeners.size;
    },
  };

  // Jobs run over the single call, as the phone's worker runs them.
  const wallpaperJobs = new WallpaperJobRunner((args) => {
    // Logged when the runner makes the call, with the arguments the runner passes on.
    record("wallpaper", "setWallpaperFromFile", args);
    return control.wallpaperResult(args);
  }, memoryJobStore());

  let nativeIds = 0;
  const platform: Platform = {
    kind: "preview",
    ads: {
      get available() {
        return control.adsAvailable;
      },
      initialize() {
        record("ads", "initialize", {});
        return control.adsInitialize();
      },
      loadBanner(request, box) {
        record("ads", "loadBanner", request);
        // The same object goes to `control.banners` and into the dispose closure, which is how the
        // test sees the disposal.
        const banner: FakeBanner = { request, box, disposed: false };
        control.banners.push(banner);
        return {
          dispose() {
            banner.disposed = true;
          },
        };
      },
      loadInterstitial(request, callbacks) {
        record("ads", "loadInterstitial", request);
        control.interstitialLoads.push({
          request,
          callbacks,
          loaded() {
            const ad: FakeInterstitial = { shows: [], disposed: false };
            // Runs before `loaded()` returns, so if the app shows the ad straight from this
            // callback, `shows` already holds one entry when the test gets the handle.
            callbacks.onLoaded({
              show: (fullScreen) => void ad.shows.push(fullScreen),
              dispose: () => void (ad.disposed = true),
            });
            return ad;
          },
          failed: () => callbacks.onFailedToLoad("No fill"),
        });
      },
      createNativeAdController() {
        const listeners = new Set<(state: NativeAdLoadState) => void>();
        const ad: FakeNativeAd = {
          id: `native-${++nativeIds}`,
          nonPersonalized: false,
          request: null,
          disposed: false,
          emit: (state) => {
            for (const l of [...listeners]) l(state);
          },
        };
        control.nativeAds.push(ad);
        return {
          id: ad.id,
          setNonPersonalizedAds: (value) => void (ad.nonPersonalized = value),
          subscribe(listener) {
            listeners.add(listener);
            return () => void listeners.delete(listener);
          },
          load(request) {
            // The log carries only the two ids; the full request is on `ad.request`.
            record("ads", "loadNative", { id: ad.id, unitId: request.unitId });
            ad.request = request;
          },
          // Listeners stay: a report after disposal must be dropped by the app itself.
          dispose() {
            ad.disposed = true;
          },
        };
      },
    },
    preferences: {
      async entries() {
        return [...prefs.entries()];
      },
      async set(key: string, value: PreferenceValue, type) {
        record("preferences", "set", { key, value, type });
        // A refused write answers false rather than throwing. The attempt is already logged and
        // the map is untouched: with "a" at 1, setting it to 2 leaves 1.
        if (!control.prefWriteSucceeds) return false;
        prefs.set(key, value);
        return true;
      },
      async remove(key: string) {
        record("preferences", "remove", { key });
        if (!control.prefWriteSucceeds) return false;
        prefs.delete(key);
        // True even when the key was absent, since the result of the delete is ignored.
        return true;
      },
    },
    device: {
      async getInfo() {
        if (control.deviceFailure) throw control.deviceFailure;
        return control.device;
      },
    },
    lifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      exitApp() {
        // Only logs; code after the call keeps running in a test.
        record("lifecycle", "exitApp", {});
      },
    },
    systemUi: {
      async setFullScreen(fullScreen) {
        record("systemUi", "setFullScreen", { fullScreen });
      },
    },
    urls: {
      async canOpen(url) {
        record("urls", "canOpen", { url });
        return !control.unopenable.has(url);
      },
      async open(url) {
        // Does not consult `unopenable`, so opening a listed url still resolves.
        record("urls", "open", { url });
      },
    },
    analytics: {
      async invoke(channel, method, args) {
        record(channel, method, args);
        return null;
      },
    },
    http: {
      get(url) {
        record("http", "get", { url });
        return control.http(url);
      },
    },
    errorReporting: {
      async init(options) {
        record("errorReporting", "init", options);
      },
      async captureException(error) {
        record("errorReporting", "captureException", { error });
      },
      setUser(id) {
        record("errorReporting", "setUser", { id });
      },
      setTag(key, value) {
        record("errorReporting", "setTag", { key, value });
      },
      addBreadcrumb(b) {
        record("errorReporting", "addBreadcrumb", b);
      },
    },
    assets: {
      async load(path) {
        const bytes = assets.get(path);
        // Only a missing entry fails; a zero-length array is truthy and loads normally.
        if (!bytes) throw new PlatformError(`Unable to load asset: ${path}`);
        return bytes;
      },
      url(path) {
        return `/${path}`;
      },
    },
    tempFiles: {
      async directory() {
        return "/tmp/app";
      },
      async write(path, bytes) {
        record("tempFiles", "write", { path, length: bytes.length });
        // Stores a copy, so reusing the caller's buffer cannot alter the file. `read` hands out
        // the stored array itself.
        files.set(path, bytes.slice());
      },
      async read(path) {
        const bytes = files.get(path);
        if (!bytes) throw new PlatformError(`No such file: ${path}`);
        return bytes;
      },
      async list() {
        // Keeps what follows the last slash: "/tmp/app/a.png" gives "a.png". Without a slash
        // lastIndexOf is -1, so the slice starts at 0 and keeps the whole path. Folders are not
        // told apart.
        return [...files.keys()].map((p) => p.slice(p.lastIndexOf("/") + 1));
      },
    },
    share: {
      share(request) {
        record("share", "share", {
          type: request.type,
          fileName: request.fileName,
          title: request.title,
          length: request.bytes.length,
        });
        return control.shareResult(request);
      },
    },
    wallpaper: wallpaperJobs.service(),
    schedule: null,
    connectivity: {
      subscribe(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
      lookup(host) {
        record("connectivity", "lookup", { host });
        return control.lookup(host);
      },
    },
    imageCache: {
      async fileFor(url) {
        record("imageCache", "fileFor", { url });
        // Encoding turns slashes into %2F, so the url stays a single path segment: "a/b" becomes
        // "/cache/a%2Fb".
        return {
          path: `/cache/${encodeURIComponent(url)}`,
          // Fetches anew on each read and bypasses `http.get`, so no "http" entry is logged. With
          // the default hook `fileFor` resolves and this rejects.
          read: async () => {
            const r = await control.http(url);
            return r.body;
          },
        };
      },
    },
  };

  return { platform, control };
}

/**
 * Derived from the factory, so a hook added to `control` is typed for tests without a second
 * declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Creates a fake platform, installs it as the current binding and returns it. */
export function freshPlatform(): FakePlatform {
  // Call this before the code under test picks up the platform; it replaces the one installed
  // before each test.
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  return fake;
}
