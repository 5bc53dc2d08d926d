/*
 * Builds one simulated phone with two faces: `platform` for the app and `devicePreview` for
 * whoever steers it. Both close over the same `state` object and listener sets, so a setting
 * switched on one side takes effect in the next call on the other. App calls pass through the
 * journal, which records them around the real or simulated service that does the work. Changes end
 * in `notify`, which tells the preview's own listeners to look again. Wallpaper jobs and the
 * schedule are kept in storage, and `ready` covers bringing the wallpapers back and resuming a job
 * cut off by a reload.
 */
import { PlatformError, SocketError, errorText } from "../../base/errors";
import type { AssetBundle } from "../assets";
import type { NetworkType } from "../connectivity";
import type { DeviceInfo } from "../device";
import type { ErrorReportingClient } from "../errorReporting";
import type { HttpService } from "../http";
import type { LifecycleState } from "../lifecycle";
import type { Platform } from "../platform";
import type { TempFilesService } from "../tempFiles";
import type { WallpaperService } from "../wallpaper";
import { createLocalStoragePreferences } from "../web/localPreferences";
import { createWebImageCache } from "../web/webImageCache";
import type { DevicePreview, PreviewScreen, PreviewState } from "./devicePreview";
import { Journal } from "./journal";
import { PreviewOverlays } from "./overlays";
import { PreviewSystemBars } from "./systemBars";
import {
  ADS_BEHAVIOURS,
  type PreviewSettings,
  type RecreateSetting,
  type WallpaperResultSetting,
} from "./query";
import { WallpaperJobRunner, storageJobStore } from "../wallpaperJobs";
import type { AdsService } from "../ads";
import type { SimulatedAds } from "./simulatedAds";
import { PreviewWallpapers, type DecodeImage, type ObjectUrls } from "./wallpapers";
import type { ScheduleService } from "../schedule";
import { SimulatedSchedule } from "./simulatedSchedule";

/** The app's cache directory on the simulated phone. */
export const PREVIEW_TEMP_DIRECTORY = "/data/user/0/com.merrowin.tessamorwalls/cache";

/** What the simulated resolver answers while there is a network: a documentation address. */
const SIMULATED_ADDRESS = [192, 0, 2, 1];
/**
 * How long the toast that takes the place of the opened app stays, in milliseconds.
 */
const OPENING_TOAST_MS = 2000;

/**
 * These lists repeat the union types as values, because types are gone at run time and `check`
 * needs something to compare with. A member added to a union must be added here too: the compiler
 * accepts a list that lacks it, and `check` would then refuse the value.
 */
const LIFECYCLE_STATES: readonly LifecycleState[] = ["resumed", "inactive", "paused", "detached"];
const NETWORK_TYPES: readonly NetworkType[] = ["wifi", "mobile", "none"];
/**
 * Has no entry for a missing service: whether the phone has one is fixed when it is built.
 */
const WALLPAPER_RESULTS: readonly WallpaperResultSetting[] = ["ok", "fail", "error"];
const SCREENS: readonly PreviewScreen[] = ["home", "lock", "app"];
const RECREATE_SETTINGS: readonly RecreateSetting[] = ["never", "afterset"];
/** The phone's own record of wallpaper jobs, beside the app's storage, outliving reloads. */
export const PREVIEW_JOBS_KEY = "preview.wallpaperJobs";
/** The phone's periodic wallpaper job: settings, order and outcomes, outliving reloads. */
export const PREVIEW_SCHEDULE_KEY = "preview.schedule";

/** The real services the simulation sits on; tests pass small fakes. */
export interface PreviewDependencies {
  /**
   * Starting values. What can be switched later is copied into `state`; the platform, the insets
   * and whether there is a wallpaper service are read while building and stay fixed.
   */
  settings: PreviewSettings;
  /**
   * Besides carrying the overlays, its window tells whether the page is framed and how large the
   * screen is.
   */
  document: Document;
  /**
   * Shared by the app's preferences, the job record and the schedule; the latter two have keys of
   * their own.
   */
  storage: Storage;
  /**
   * Reached only after the network check, so it gets no request while the network is "none".
   */
  http: HttpService;
  assets: AssetBundle;
  /** The app's temporary directory, at PREVIEW_TEMP_DIRECTORY. */
  tempFiles: TempFilesService;
  /** Where the phone keeps its wallpapers across reloads; null keeps them in memory only. */
  wallpaperStore: TempFilesService | null;
  errorReporting: ErrorReportingClient;
  /**
   * Used for wallpapers set by a call and for the schedule's pictures; it has to reject bytes that
   * are not an image.
   */
  decodeImage: DecodeImage;
  objectUrls: ObjectUrls;
  /** Reloads the app page, as Android recreating the activity does, with this setting. */
  reload: (recreate: RecreateSetting) => void;
}

/**
 * Two views of one phone: what is done through either is visible through the other.
 */
export interface PreviewBinding {
  platform: Platform;
  devicePreview: DevicePreview;
  /** Settles once wallpapers stored by an earlier page are back. */
  ready: Promise<void>;
}

/** A simulated Android phone: every facility journaled, steered through `devicePreview`. */
export function buildPreviewPlatform(deps: PreviewDependencies): PreviewBinding {
  const { settings } = deps;
  // As a set, it keeps a function registered twice only once, and a single unsubscribe removes it.
  const changeListeners = new Set<() => void>();
  const notify = () => {
    // Goes over a copy, because a set being iterated would also visit listeners added during the
    // round.
    for (const listener of [...changeListeners]) {
      try {
        listener();
      } catch {
        // A listener of a frame page that went away; it must not break the app's calls.
        changeListeners.delete(listener);
      }
    }
  };
  // Journal changes are announced in the same way as state changes, so one subscription covers
  // both.
  const journal = new Journal(notify);

  // The live settings. Closures below read its fields at the time of a call, so commands change
  // this object in place. The prefix list is copied to leave the given settings untouched.
  const state: PreviewState = {
    device:
      settings.platform === "android"
        ? { platform: "android", androidApiLevel: settings.apiLevel }
        : { platform: settings.platform },
    lifecycle: "resumed",
    network: settings.network,
    wallpaperResult: settings.wallpaper,
    unopenable: [...settings.unopenable],
    fullScreen: false,
    screen: "app",
    recreate: settings.recreate,
    ads: settings.ads,
    charging: false,
  };

  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const networkListeners = new Set<(type: NetworkType) => void>();

  // `devicePreview` is declared further down; this works because the callback runs only after the
  // build has finished.
  const overlays = new PreviewOverlays(deps.document, () => devicePreview.showScreen("app"));
  // Inside the preview frame, the frame draws the bars over the page.
  const view = deps.document.defaultView;
  // A top-level window is its own parent, so a different parent means the page sits in a frame. A
  // document without a window counts as unframed.
  const framed = view !== null && view.parent !== view;
  // Null unless the insets are "edge"; callers therefore use optional calls.
  const systemBars =
    settings.insets === "edge" ? new PreviewSystemBars(deps.document, !framed) : null;
  // Built even for a phone without the service, as the screens ask it for pictures; "ok" is then
  // just a filler, since `platform.wallpaper` is null. The callback uses `wallpapers` itself, so
  // it must not run before the constructor has returned.
  const wallpapers = new PreviewWallpapers(
    settings.wallpaper ?? "ok",
    deps.tempFiles,
    deps.decodeImage,
    deps.objectUrls,
    deps.wallpaperStore,
    (slot) => {
      overlays.updateWallpaper(slot, wallpapers.wallpapers()[slot]?.url ?? null);
      notify();
    },
  );

  // Shared by the app's direct call, the job runner and the schedule, so a wallpaper set by any of
  // them leaves the same kind of journal entry.
  const setWallpaperFromFile: WallpaperService["setWallpaperFromFile"] = ({
    filePath,
    wallpaperLocation,
  }) =>
    journal.call("wallpaper", "setWallpaperFromFile", { filePath, wallpaperLocation }, () =>
      wallpapers.setWallpaperFromFile({ filePath, wallpaperLocation }),
    );
  // The plugin's worker: jobs go on when the page is reloaded in their middle.
  const jobs = new WallpaperJobRunner(
    setWallpaperFromFile,
    storageJobStore(deps.storage, PREVIEW_JOBS_KEY),
    {
      // One recreation per job, after its first call: the new colours come from the first
      // wallpaper set; the rest of the job runs after the reload.
      after: (_kept, index) => state.recreate === "afterset" && index === 0,
      // Example with locations [1, 2]: location 1 is set at index 0 and the page reloads; the next
      // page sets location 2 at index 1, which no longer meets the condition above.
      reload: () => deps.reload(state.recreate),
    },
  );

  // Only an Android phone with a wallpaper service has the periodic job (and the tile).
  const simulatedSchedule =
    settings.platform === "android" && settings.wallpaper !== null
      ? new SimulatedSchedule({
          storage: deps.storage,
          storageKey: PREVIEW_SCHEDULE_KEY,
          // The file work goes straight to the dependencies and stays out of the app's journal;
          // setting the wallpaper is journaled.
          loadAsset: (path) => deps.assets.load(path),
          tempDirectory: () => deps.tempFiles.directory(),
          writeFile: (path, bytes) => deps.tempFiles.write(path, bytes),
          setWallpaper: setWallpaperFromFile,
          decodeSize: deps.decodeImage,
          // Uses || and not ??, so that a window of size 0 also falls back to 412 by 915.
          screenSize: () => ({
            width: view?.innerWidth || 412,
            height: view?.innerHeight || 915,
          }),
          charging: () => state.charging,
          // Clock, random numbers and timers are looked up at each call, so replacing the globals
          // later, as fake timers do, takes effect.
          now: () => Date.now(),
          random: () => Math.random(),
          setTimeout: (run, ms) => setTimeout(run, ms),
          clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
          onChange: () => notify(),
        })
      : null;
  // Stays null without a schedule. The wrapper below is a function declaration and so can be used
  // before its place in the text.
  const schedule: ScheduleService | null =
    simulatedSchedule && journaledSchedule(simulatedSchedule.service());

  // Only the app gets this wrapped service. `devicePreview` asks the simulated schedule directly,
  // so looking at its status does not fill the journal.
  function journaledSchedule(inner: ScheduleService): ScheduleService {
    return {
      status: () => journal.call("schedule", "status", {}, () => inner.status()),
      set: (s) => journal.call("schedule", "set", s, () => inner.set(s)),
      cancel: () => journal.call("schedule", "cancel", {}, () => inner.cancel()),
      runNow: (s) => journal.call("schedule", "runNow", s, () => inner.runNow(s)),
      acknowledge: (id) =>
        journal.call("schedule", "acknowledge", { id }, () => inner.acknowledge(id)),
      // Synchronous, because the caller needs the unsubscribe function at once and not a promise.
      onChange: (listener) =>
        journal.callSync("schedule", "onChange", {}, () => inner.onChange(listener)),
    };
  }

  // Throws directly; its callers are async functions, which turn this into a rejected promise.
  const requireNetwork = () => {
    if (state.network === "none") throw new SocketError("Network is unreachable");
  };
  // The image cache downloads through this one directly: only the app's own calls are journaled.
  const networkHttp: HttpService = {
    // The network is checked when a request starts; switching it off later does not interrupt one
    // already under way.
    async get(url) {
      requireNetwork();
      return deps.http.get(url);
    },
  };
  const imageCache = createWebImageCache(networkHttp);
  const preferences = createLocalStoragePreferences(deps.storage);
  // A plain, case-sensitive prefix test. An empty prefix would match every address, which is why
  // `setUnopenable` drops it.
  const canOpen = (url: string) => !state.unopenable.some((prefix) => url.startsWith(prefix));
  // Makes a journaled subscribe method for one listener set. The set is passed in, so one helper
  // serves lifecycle, back key and network with their different listener types.
  const subscriber =
    <T>(service: string, call: string, listeners: Set<T>) =>
    (listener: T) =>
      journal.callSync(service, call, {}, () => {
        listeners.add(listener);
        // `void` drops the boolean of `delete`, so unsubscribing returns nothing; calling it again
        // does no harm.
        return () => void listeners.delete(listener);
      });

  // The simulated SDK is its own chunk, fetched on the app's first ads call (after the splash
  // has been painted), like the ad code of the app itself.
  let simulatedAds: SimulatedAds | null = null;
  const loadSimulatedAds = async () => {
    // The import at the top is for the type alone, so it does not pull this chunk into the page's
    // first load.
    const { SimulatedAds } = await import("./simulatedAds");
    // Assigned after the await: if two calls wait for the import together, the first creates the
    // object and the second finds it, so there is only one SDK.
    simulatedAds ??= new SimulatedAds({
      journal,
      document: deps.document,
      // Read through a function, so `setAds` also affects an SDK that is already loaded.
      behaviour: () => state.ads,
      setTimeout: (run, ms) => setTimeout(run, ms),
    });
    return simulatedAds;
  };
  // The calls below cannot wait for the chunk, so `initialize` must have loaded it first;
  // otherwise they throw.
  const startedAds = () => {
    if (!simulatedAds) throw new PlatformError("The ads SDK was not initialised");
    return simulatedAds;
  };
  // Not wrapped here, as the simulated SDK is handed the journal itself.
  const ads: AdsService = {
    available: true,
    initialize: () => loadSimulatedAds().then((sdk) => sdk.initialize()),
    loadBanner: (request, box, listener) => startedAds().loadBanner(request, box, listener),
    loadInterstitial: (request, callbacks) => startedAds().loadInterstitial(request, callbacks),
    createNativeAdController: () => startedAds().createNativeAdController(),
  };

  // The app's side. `journal.call` wraps work that gives a promise, `journal.callSync` work whose
  // result is needed on return.
  const platform: Platform = {
    kind: "preview",
    developerVariants: {
      drawer: settings.drawer,
      search: settings.search,
      extrasOff: !settings.extras,
    },
    preferences: {
      entries: () => journal.call("preferences", "entries", {}, () => preferences.entries()),
      set: (key, value, type) =>
        journal.call("preferences", "set", { key, value, type }, () =>
          preferences.set(key, value, type),
        ),
      remove: (key) =>
        journal.call("preferences", "remove", { key }, () => preferences.remove(key)),
    },
    device: {
      // Answers with a copy, so the app cannot change the phone's own record.
      getInfo: () =>
        journal.call("device", "getInfo", {}, async (): Promise<DeviceInfo> => ({
          ...state.device,
        })),
    },
    lifecycle: {
      subscribe: subscriber("lifecycle", "subscribe", lifecycleListeners),
      onBackButton: subscriber("lifecycle", "onBackButton", backListeners),
      // The simulated phone goes to its home screen, as Android does when the app is left.
      exitApp: () =>
        journal.callSync("lifecycle", "exitApp", {}, () => {
          // From here on the back key no longer reaches the app, until the "app" screen is shown
          // again.
          devicePreview.showScreen("home");
        }),
    },
    systemUi: {
      setFullScreen: (fullScreen) =>
        journal.call("systemUi", "setFullScreen", { fullScreen }, async () => {
          // Set before `notify`, so a listener that reads the state sees the new value.
          state.fullScreen = fullScreen;
          systemBars?.setFullScreen(fullScreen);
          notify();
        }),
    },
    urls: {
      canOpen: (url) => journal.call("urls", "canOpen", { url }, async () => canOpen(url)),
      open: (url) =>
        journal.call("urls", "open", { url }, async () => {
          // As on Android, handing over an address no app takes fails.
          if (!canOpen(url)) throw new PlatformError(`No app can open ${url}`);
          overlays.toast(`Opening ${url}`, OPENING_TOAST_MS);
        }),
    },
    analytics: {
      // The channel takes the place of the service name in the journal. Nothing is sent, and the
      // answer is always null.
      invoke: (channel, method, args) => journal.call(channel, method, args, async () => null),
    },
    http: {
      // Goes through the network check, so a request made while offline is journaled with its
      // failure.
      get: (url) => journal.call("http", "get", { url }, () => networkHttp.get(url)),
    },
    errorReporting: {
      init: (options) =>
        journal.call("errorReporting", "init", options, () => deps.errorReporting.init(options)),
      // The journal gets the error as text, while the reporting client gets the original object.
      captureException: (error) =>
        journal.call("errorReporting", "captureException", { message: errorText(error) }, () =>
          deps.errorReporting.captureException(error),
        ),
      setUser: (id) =>
        journal.callSync("errorReporting", "setUser", { id }, () =>
          deps.errorReporting.setUser(id),
        ),
      setTag: (key, value) =>
        journal.callSync("errorReporting", "setTag", { key, value }, () =>
          deps.errorReporting.setTag(key, value),
        ),
      addBreadcrumb: (breadcrumb) =>
        journal.callSync("errorReporting", "addBreadcrumb", breadcrumb, () =>
          deps.errorReporting.addBreadcrumb(breadcrumb),
        ),
    },
    assets: {
      load: (path) => journal.call("assets", "load", { path }, () => deps.assets.load(path)),
      // Not journaled: a pure address computation, called on every render of every tile.
      url: (path) => deps.assets.url(path),
    },
    tempFiles: {
      directory: () => journal.call("tempFiles", "directory", {}, () => deps.tempFiles.directory()),
      write: (path, bytes) =>
        journal.call("tempFiles", "write", { path, bytes }, () =>
          deps.tempFiles.write(path, bytes),
        ),
      read: (path) => journal.call("tempFiles", "read", { path }, () => deps.tempFiles.read(path)),
      list: () => journal.call("tempFiles", "list", {}, () => deps.tempFiles.list()),
    },
    share: {
      // Resolves once the sheet is on screen, not when it is closed.
      share: ({ type, fileName, title, bytes }) =>
        journal.call("share", "share", { type, fileName, title, bytes }, async () => {
          const directory = await deps.tempFiles.directory();
          // Comes before the thumbnail and the sheet: if the write rejects, there is no URL to
          // release and no sheet to close. A file of the same name is replaced.
          await deps.tempFiles.write(`${directory}/${fileName}`, bytes);
          const thumbnail = type.startsWith("image/") ? deps.objectUrls.create(bytes) : null;
          overlays.showShareSheet(
            { title, fileName, type, size: bytes.length, thumbnailUrl: thumbnail },
            () => {
              // The URL must live as long as the sheet shows it, so it is released on closing;
              // other file types have none.
              if (thumbnail) deps.objectUrls.revoke(thumbnail);
              notify();
            },
          );
          notify();
        }),
    },
    wallpaper:
      settings.wallpaper === null
        ? null
        : {
            setWallpaperFromFile,
            // The locations are copied for the journal, so the entry does not change if the caller
            // reuses its array.
            startJob: (job) =>
              journal.call(
                "wallpaper",
                "startJob",
                { id: job.id, filePath: job.filePath, locations: [...job.locations] },
                async () => jobs.start(job),
              ),
            jobOutcome: (id) =>
              journal.call("wallpaper", "jobOutcome", { id }, () => jobs.outcome(id)),
            forgetJob: (id) =>
              journal.call("wallpaper", "forgetJob", { id }, async () => jobs.forget(id)),
          },
    schedule,
    connectivity: {
      subscribe: subscriber("connectivity", "subscribe", networkListeners),
      // The host is only journaled; every name gets the same address, in a new array each time.
      lookup: (host) =>
        journal.call("connectivity", "lookup", { host }, async () => {
          requireNetwork();
          return [new Uint8Array(SIMULATED_ADDRESS)];
        }),
    },
    imageCache: {
      fileFor: (url) =>
        journal.call("imageCache", "fileFor", { url }, async () => {
          const file = await imageCache.fileFor(url);
          return {
            path: file.path,
            // Reading is a journaled call of its own, made when the app asks for the bytes and not
            // when the file is looked up.
            read: () => journal.call("imageCache", "read", { path: file.path }, () => file.read()),
          };
        }),
    },
    ads,
  };

  // The steering side. Its commands make no journal entries of their own, which keeps the journal
  // a record of what the app and its jobs did. `journal` is read once here and stays the same
  // array while entries are added.
  const devicePreview: DevicePreview = {
    journal: journal.entries,
    clearJournal: () => journal.clear(),
    // The spread copies one level only, so the device and the prefix list are copied separately to
    // keep callers away from the live state.
    state: () => ({ ...state, device: { ...state.device }, unopenable: [...state.unopenable] }),
    lifecycle(next) {
      check(LIFECYCLE_STATES, next, "lifecycle state");
      if (next === state.lifecycle) return;
      state.lifecycle = next;
      // Runs after the state has changed and over a copy, so listeners see the new value and may
      // unsubscribe while being told.
      for (const listener of [...lifecycleListeners]) listener(next);
      notify();
    },
    setNetwork(type) {
      check(NETWORK_TYPES, type, "network type");
      // Subscribers hear of changes only: "none" set twice is reported once.
      if (type === state.network) return;
      state.network = type;
      for (const listener of [...networkListeners]) listener(type);
      notify();
    },
    // The key goes to the first taker: the share sheet, then an open ad, and only then the app.
    back() {
      // The system's own surfaces take the back key before the app does.
      if (overlays.shareSheetOpen) {
        overlays.closeShareSheet();
        return;
      }
      // Before the ads chunk is loaded there is nothing to ask, and the key passes on.
      if (simulatedAds?.back()) return;
      // With the home or lock screen in front, the app must not react to the key.
      if (state.screen !== "app") return;
      for (const listener of [...backListeners]) listener();
    },
    setWallpaperResult(result) {
      check(WALLPAPER_RESULTS, result, "wallpaper result");
      wallpapers.result = result;
      // A phone without the service keeps having none.
      if (state.wallpaperResult !== null) state.wallpaperResult = result;
      notify();
    },
    setRecreate(setting) {
      check(RECREATE_SETTINGS, setting, "recreate setting");
      // The job runner asks for this after each call, so a switch also counts for a job whose
      // first call is still to come.
      state.recreate = setting;
      notify();
    },
    setUnopenable(prefixes) {
      // Replaces the whole list: ["tel:", ""] becomes ["tel:"], because the empty string would
      // make every address unopenable.
      state.unopenable = prefixes.filter((prefix) => typeof prefix === "string" && prefix !== "");
      notify();
    },
    setAds(behaviour) {
      check(ADS_BEHAVIOURS, behaviour, "ads behaviour");
      state.ads = behaviour;
      notify();
    },
    showScreen(screen) {
      check(SCREENS, screen, "screen");
      state.screen = screen;
      // "app" is not a wallpaper slot, so it is sorted out before the look-up; a slot without a
      // picture gives null as well.
      const kept = screen === "app" ? null : wallpapers.wallpapers()[screen];
      overlays.showScreen(screen, kept?.url ?? null);
      notify();
    },
    wallpapers: () => wallpapers.wallpapers(),
    hasSchedule: () => simulatedSchedule !== null,
    schedule: () => simulatedSchedule?.status() ?? null,
    // False also on a phone without a schedule, as with the tile below.
    runScheduledChange: () => simulatedSchedule?.runScheduled() ?? false,
    pressNextWallpaperTile: () => simulatedSchedule?.pressTile() ?? false,
    skipTime(ms) {
      // Time moves forward only: zero, negative numbers, NaN and Infinity throw, even on a phone
      // that has no schedule.
      if (!Number.isFinite(ms) || ms <= 0) throw new TypeError(`Cannot skip ${String(ms)} ms`);
      simulatedSchedule?.skipTime(ms);
    },
    setCharging(charging) {
      // Anything but true counts as not charging, so a string such as "yes" switches it off.
      state.charging = charging === true;
      // Told after the state is set, because the schedule reads the charging state back through
      // its `charging` function.
      simulatedSchedule?.chargingChanged();
      notify();
    },
    // Without a schedule nothing can be pending, so the promise is already resolved.
    scheduleIdle: () => simulatedSchedule?.idle() ?? Promise.resolve(),
    onChange(listener) {
      changeListeners.add(listener);
      return () => void changeListeners.delete(listener);
    },
  };

  // A job the page was reloaded in the middle of goes on once the wallpapers are back.
  const ready = wallpapers.restore().then(() => jobs.resumeInterrupted());
  // `ready` is handed out without waiting, so the app can start at once; a caller that needs the
  // stored wallpapers awaits it first.
  return { platform, devicePreview, ready };
}

/**
 * Guards the commands against values the compiler did not see. It runs before the state is
 * touched, so a refused command changes nothing. For "5g" as a network type the message reads:
 * Unknown network type "5g"; expected wifi | mobile | none.
 */
function check<T extends string>(allowed: readonly T[], value: T, what: string): void {
  if (!allowed.includes(value)) {
    throw new TypeError(`Unknown ${what} "${String(value)}"; expected ${allowed.join(" | ")}`);
  }
}
